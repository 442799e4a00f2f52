import { addictionVideo } from './addiction.mjs';
import { encodeVideo } from './encoder.mjs';
import { habitsVideo } from './habits.mjs';
import { mindfulnessVideo } from './mindfulness.mjs';

export const VIDEOS = {
  'mindfulness.mp4': mindfulnessVideo,
  'habits.mp4': habitsVideo,
  'addiction.mp4': addictionVideo,
};

export async function buildVideos() {
  const results = [];
  for (const [name, video] of Object.entries(VIDEOS)) {
    results.push(await encodeVideo(name, video));
  }
  return results;
}
