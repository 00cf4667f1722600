import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { pictureRounds } from '../api/pictures';
import { isWebAddress } from '../common/webAddress';
import { images } from '../lib/assets';
import { usePictureTimeLimit } from './pictureTimeLimit';
import { useRehearsal } from './rehearsal';
import './NetworkImage.css';

export type ImageFit = 'cover' | 'contain' | 'scale-down';

export interface NetworkImageProps {
  src: string | null;
  /**
   * What the picture shows, for screen readers: the item's or the app's name, or empty where that name
   * stands beside the picture already.
   */
  alt: string;
  fit: ImageFit;
  radius?: number;
  className?: string;
  style?: CSSProperties;
  /** Not asked for while true: the loading picture stands in until it is let go. */
  held?: boolean;
  /** Called once, when the picture is in or has been given up on. */
  onSettled?: () => void;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network, centred and clipped to its rounded box. The loading picture stands in until
 * it arrives, then fades out over 300 ms while the picture fades in over 700 ms. The loading picture is
 * the box's own layer, drawn by its stylesheet: every box shares the one picture, where a picture element
 * in each box cost the frame that draws a screen of boxes a picture set-up per box. A picture that cannot
 * be had, or has not come 20 s after its box came into view, shows the app's own "no picture" art in the
 * same box instead of a spinner that would never stop or the browser's broken picture, until the next
 * round of asking (`pictureRounds`: the network came back) asks for it again. Pictures far out of sight
 * (the end of a row, the lower collections) are fetched only as they come near, to spare data.
 */
export function NetworkImage({
  src: address,
  alt,
  fit,
  radius = 0,
  className,
  style,
  held: heldByOwner = false,
  onSettled,
}: NetworkImageProps): ReactNode {
  const rehearsal = useRehearsal();
  const held = heldByOwner || rehearsal;
  // Addresses come from remote documents: anything but a web address can only fail, and asking for it
  // would run into the page's security policy.
  const src = address !== null && isWebAddress(address) ? address : null;
  const [phase, setPhase] = useState<{ src: string | null; phase: Phase; instant?: boolean }>({
    src,
    phase: src ? 'loading' : 'failed',
  });
  // A new address starts over, without an effect's extra frame of the old picture.
  const current: Phase = phase.src === src ? phase.phase : src ? 'loading' : 'failed';
  const settle = (next: Phase) => () => setPhase({ src, phase: next });
  // Only a box that gave up listens for the next round: the many that are loading or loaded cost no
  // subscription as a list scrolls them in and out.
  useEffect(() => {
    if (current !== 'failed' || src === null) return undefined;
    return pictureRounds.subscribe(() => setPhase({ src, phase: 'loading' }));
  }, [current, src]);
  const picture = useRef<HTMLImageElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Giving up removes the picture element, which also cancels its request.
  // A held picture has not been asked for, so it cannot be late.
  usePictureTimeLimit(box, current === 'loading' && !held ? src : null, settle('failed'));
  // A picture the browser already holds (scrolling back to it) shows at once, with no fade, before the
  // first paint of its cell.
  useLayoutEffect(() => {
    const img = picture.current;
    if (img?.complete && img.naturalWidth > 0) setPhase({ src, phase: 'loaded', instant: true });
  }, [src]);
  const settled = current !== 'loading';
  const told = useRef(false);
  useEffect(() => {
    if (!settled || told.current || !onSettled) return;
    told.current = true;
    onSettled();
  }, [settled, onSettled]);
  const instant = phase.src === src && phase.instant ? ' net-image-instant' : '';
  return (
    <div
      ref={box}
      className={`net-image net-image-${current}${instant}${className ? ` ${className}` : ''}`}
      style={{ borderRadius: radius, ...style }}
    >
      {current === 'failed' && (
        <img className="net-image-none" src={images.no_picture} alt={alt} draggable={false} />
      )}
      {src && current !== 'failed' && !held && (
        <img
          ref={picture}
          className="net-image-picture"
          // Props are set in this order: lazy before the address, or the browser starts the request
          // as soon as the address is set.
          decoding="async"
          loading="lazy"
          src={src}
          alt={alt}
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={settle('loaded')}
          onError={settle('failed')}
        />
      )}
    </div>
  );
}
