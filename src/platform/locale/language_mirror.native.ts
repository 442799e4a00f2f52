// A phone's build is one file: its catalogue is in as soon as the database has said which
// language was chosen, so no copy of the choice is kept beside it (see the web file).

export function mirroredLanguage(): string | null {
  return null;
}

export function mirrorLanguage(_language: string | null): void {}
