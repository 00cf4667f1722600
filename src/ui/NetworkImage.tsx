import { useState, type CSSProperties, type ReactNode } from 'react';
import { isWebAddress } from '../api/addresses';
import { gifs } from '../lib/assets';
import { Icon } from './icons';
import './NetworkImage.css';

export type ImageFit = 'cover' | 'contain' | 'scale-down';

export interface NetworkImageProps {
  src: string | null;
  /** What the picture shows, for screen readers: the item's or the app's name. */
  alt: string;
  fit: ImageFit;
  radius?: number;
  /** The animated picture shown until the network picture arrives. */
  placeholder?: string;
  className?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network, centred and clipped to its rounded box. The loading picture stands in until
 * it arrives, then fades out over 300 ms while the picture fades in over 700 ms. A picture that cannot be
 * had shows a quiet "no picture" mark instead of a spinner that would never stop.
 */
export function NetworkImage({
  src: address,
  alt,
  fit,
  radius = 0,
  placeholder = gifs.loading,
  className,
  style,
}: NetworkImageProps): ReactNode {
  // Addresses come from remote documents: anything but a web address can only fail, and asking for it
  // would run into the page's security policy.
  const src = address !== null && isWebAddress(address) ? address : null;
  const [phase, setPhase] = useState<{ src: string | null; phase: Phase }>({
    src,
    phase: src ? 'loading' : 'failed',
  });
  // A new address starts over, without an effect's extra frame of the old picture.
  const current: Phase = phase.src === src ? phase.phase : src ? 'loading' : 'failed';
  const settle = (next: Phase) => () => setPhase({ src, phase: next });
  return (
    <div
      className={`net-image net-image-${current}${className ? ` ${className}` : ''}`}
      style={{ borderRadius: radius, ...style }}
    >
      {current === 'failed' ? (
        <span className="net-image-failed" role="img" aria-label={alt}>
          <Icon name="brokenImage" size={32} />
        </span>
      ) : (
        <img className="net-image-placeholder" src={placeholder} alt="" aria-hidden="true" />
      )}
      {src && current !== 'failed' && (
        <img
          className="net-image-picture"
          src={src}
          alt={alt}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={settle('loaded')}
          onError={settle('failed')}
        />
      )}
    </div>
  );
}
