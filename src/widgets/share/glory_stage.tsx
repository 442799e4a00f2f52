import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PixelRatio, Platform, StyleSheet, View } from 'react-native';
import Svg, { Image as SvgImage, Rect, Text as SvgText } from 'react-native-svg';

import type { PngPicture } from '../../platform/share/share.port';
import { badgeImageSource } from '../badge_images';
import type { GloryPicture } from './glory_picture';

/** A picture whose images have not arrived by then is given up on. */
export const DRAW_TIMEOUT_MS = 10_000;

interface Props {
  picture: GloryPicture;
  onDrawn: (png: PngPicture) => void;
  onFailed: (error: Error) => void;
}

/**
 * Draws the picture in a view of its own, out of sight, and reads it back as a PNG once its
 * images have loaded. The view is as many device pixels a side as the picture: Android reads
 * the view's own pixels, iOS renders the points asked for at the screen's scale.
 */
export function GloryStage({ picture, onDrawn, onFailed }: Props): ReactNode {
  const svg = useRef<Svg>(null);
  const imageCount = picture.items.filter((item) => item.kind === 'image').length;
  const [loaded, setLoaded] = useState(0);
  const side = picture.size / PixelRatio.get();

  useEffect(() => {
    const timer = setTimeout(
      () => onFailed(new Error('the picture’s images did not load')),
      DRAW_TIMEOUT_MS,
    );
    return () => clearTimeout(timer);
  }, [onFailed]);

  useEffect(() => {
    if (loaded < imageCount) return;
    // One frame on, so that what loaded last has been drawn into the view.
    const frame = requestAnimationFrame(() => {
      const view = svg.current;
      if (!view) return;
      const pixels = Platform.OS === 'ios' ? Math.round(side) : picture.size;
      view.toDataURL(
        (data) =>
          data
            ? onDrawn({ kind: 'base64', data })
            : onFailed(new Error('the picture could not be read')),
        { width: pixels, height: pixels },
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [loaded, imageCount, side, picture.size, onDrawn, onFailed]);

  return (
    <View
      style={styles.offstage}
      testID="share-picture"
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Svg ref={svg} width={side} height={side} viewBox={`0 0 ${picture.size} ${picture.size}`}>
        <Rect x={0} y={0} width={picture.size} height={picture.size} fill={picture.background} />
        {picture.items.map((item, index) =>
          item.kind === 'image' ? (
            <SvgImage
              key={index}
              href={badgeImageSource(item.source)}
              x={item.x}
              y={item.y}
              width={item.size}
              height={item.size}
              onLoad={() => setLoaded((count) => count + 1)}
            />
          ) : (
            // The text is a child string: drawn as written, never read as markup.
            <SvgText
              key={index}
              x={item.x}
              y={item.y}
              fontSize={item.fontSize}
              fontFamily={item.fontFamily}
              fill={item.color}
              textAnchor="middle"
              alignmentBaseline="middle"
            >
              {item.text}
            </SvgText>
          ),
        )}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  offstage: { position: 'absolute', left: -100_000, top: 0, opacity: 1 },
});
