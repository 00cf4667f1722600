import type { NativeAds, NativeAdSettings, NativeAdView } from './definitions';
import './web.css';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  // Text only: nothing an ad unit id could hold is ever read as markup.
  if (text !== undefined) node.textContent = text;
  return node;
}

function draw(settings: NativeAdSettings, onClick: () => void): HTMLElement {
  const ad = element('aside', 'sample-native-ad');
  ad.setAttribute('aria-label', 'Sample ad');
  ad.style.background = settings.backgroundColor;
  ad.style.height = `${settings.height}px`;
  const badge = element('span', 'sample-native-ad-badge', 'SAMPLE AD');
  const media = element('div', 'sample-native-ad-media');
  media.setAttribute('aria-hidden', 'true');
  const title = element('strong', 'sample-native-ad-title', 'Your ad could be here');
  title.style.color = settings.titleColor;
  const description = element(
    'p',
    'sample-native-ad-description',
    `A browser has no ad service: on a phone, ad unit ${settings.placementId} fills this box.`,
  );
  description.style.color = settings.descriptionColor;
  const button = element('button', 'sample-native-ad-button', 'Learn more');
  button.type = 'button';
  button.style.background = settings.buttonColor;
  button.style.color = settings.buttonTitleColor;
  button.style.borderColor = settings.buttonBorderColor;
  button.addEventListener('click', onClick);
  ad.append(badge, media, title, description, button);
  return ad;
}

/**
 * Draws a sample in the vertical layout and reports what a real ad would: "loaded" once it is drawn,
 * "impression logged" once part of it is on screen, "clicked" on its button.
 */
export const sampleNativeAds: NativeAds<HTMLElement> = {
  show(box, settings): NativeAdView {
    let live = true;
    const report: NativeAdSettings['listener'] = (kind, details) => {
      if (live) settings.listener(kind, details);
    };
    const details = JSON.stringify({ placement_id: settings.placementId, sample: true });
    const ad = draw(settings, () => report('clicked', details));
    box.replaceChildren(ad);
    queueMicrotask(() => report('loaded', details));
    let seen = false;
    const watcher = new IntersectionObserver((entries) => {
      if (seen || !entries.some((entry) => entry.isIntersecting)) return;
      seen = true;
      watcher.disconnect();
      report('impression logged', details);
    });
    watcher.observe(ad);
    return {
      // Drawn inside the page, the sample is covered like the rest of it.
      setCovered: () => undefined,
      destroy() {
        live = false;
        watcher.disconnect();
        ad.remove();
      },
    };
  },
};
