import { type ReactNode, useEffect, useRef } from 'react';

import { type Animation, type Outline, piecesAt } from './confetti_frames';

// The web's copy: the linear easings, which the player takes by default, left out.
const animation = require('../../assets/json/confetti_web.json') as Animation;
const BOX = 200;

function trace(context: CanvasRenderingContext2D, outline: Outline) {
  context.beginPath();
  if (outline.kind === 'ellipse') {
    context.ellipse(0, 0, outline.width / 2, outline.height / 2, 0, 0, 2 * Math.PI);
  } else if (outline.kind === 'rectangle') {
    const { width, height, radius } = outline;
    context.roundRect(
      -width / 2,
      -height / 2,
      width,
      height,
      Math.min(radius, width / 2, height / 2),
    );
  } else {
    outline.points.forEach(([x, y], index) =>
      index === 0 ? context.moveTo(x, y) : context.lineTo(x, y),
    );
    context.closePath();
  }
  context.fill();
}

function drawFrame(context: CanvasRenderingContext2D, frame: number, pixels: number) {
  context.setTransform(pixels, 0, 0, pixels, 0, 0);
  context.clearRect(0, 0, animation.w, animation.h);
  for (const piece of piecesAt(animation, frame)) {
    context.save();
    context.translate(piece.x, piece.y);
    context.rotate((piece.degrees * Math.PI) / 180);
    context.scale(piece.scaleX, piece.scaleY);
    context.globalAlpha = piece.opacity;
    context.fillStyle = piece.colour;
    trace(context, piece.outline);
    context.restore();
  }
}

/**
 * Confetti played once over a 200 × 200 box on a canvas of its own, from the animation file the
 * phones play with Lottie: a few KB of drawing instead of a general player's 2.5 MB, which the
 * offline worker would store with the build. Mounted afresh, it starts from its first frame.
 */
export default function ConfettiCanvas(): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const pixels = (window.devicePixelRatio || 1) * (BOX / animation.w);
    element.width = Math.round(animation.w * pixels);
    element.height = Math.round(animation.h * pixels);
    let request = 0;
    let started: number | null = null;
    const step = (now: number) => {
      started ??= now;
      const frame = animation.ip + ((now - started) / 1000) * animation.fr;
      drawFrame(context, Math.min(frame, animation.op), pixels);
      if (frame < animation.op) request = requestAnimationFrame(step);
    };
    request = requestAnimationFrame(step);
    return () => cancelAnimationFrame(request);
  }, []);
  return (
    <canvas
      ref={canvas}
      data-testid="confetti"
      aria-hidden
      style={{ width: BOX, height: BOX, pointerEvents: 'none' }}
    />
  );
}
