let prepared = false;

/**
 * The browser adds its own styles for video to the page the first time it styles a video
 * element, and styles the whole page again for them. The slides are drawn unseen under the
 * splash, where nothing of them is styled, so that cost would fall on the very frame that
 * shows them: a hidden video element, styled once while the splash is up, takes it instead.
 */
export function prepareVideoStyles(): void {
  if (prepared || typeof document === 'undefined' || !document.body) return;
  prepared = true;
  const probe = document.createElement('video');
  probe.style.display = 'none';
  document.body.appendChild(probe);
  void getComputedStyle(probe).display;
  probe.remove();
}
