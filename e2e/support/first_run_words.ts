/** What the slides and the name and avatar pages show in one language, word for word. */
export interface FirstRunWords {
  slides: string[];
  next: string;
  enterName: string;
  continue: string;
  letsGo: string;
  greeting: (name: string) => string;
}

export const ENGLISH_FIRST_RUN: FirstRunWords = {
  slides: ['Introduce Healthy Habits', 'Throw Away Bad Habits', 'Overcome Addiction'],
  next: 'Next',
  enterName: 'Enter your name',
  continue: 'Continue',
  letsGo: "Let's Go",
  greeting: (name) => `Hi ${name}`,
};

export const ARABIC_FIRST_RUN: FirstRunWords = {
  slides: ['اكتسب عادات صحية', 'تخلّص من العادات السيئة', 'تغلّب على الإدمان'],
  next: 'التالي',
  enterName: 'أدخل اسمك',
  continue: 'متابعة',
  letsGo: 'هيا بنا',
  greeting: (name) => `مرحبًا ${name}`,
};
