import { addictionDarkVideo, addictionVideo } from './addiction.mjs';
import { encodeVideo } from './encoder.mjs';
import { habitsDarkVideo, habitsVideo } from './habits.mjs';
import { mindfulnessDarkVideo, mindfulnessVideo } from './mindfulness.mjs';

// Each clip twice: on the light theme's white and on the dark theme's surface.
export const VIDEOS = {
  'mindfulness.mp4': mindfulnessVideo,
  'habits.mp4': habitsVideo,
  'addiction.mp4': addictionVideo,
  'mindfulness_dark.mp4': mindfulnessDarkVideo,
  'habits_dark.mp4': habitsDarkVideo,
  'addiction_dark.mp4': addictionDarkVideo,
};

export async function buildVideos() {
  const results = [];
  for (const [name, video] of Object.entries(VIDEOS)) {
    results.push(await encodeVideo(name, video));
  }
  return results;
}
