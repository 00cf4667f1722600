import { createRoot } from 'react-dom/client';
import { MinecraftItem } from '../../models/MinecraftItem';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { Rehearsal } from '../../ui/rehearsal';
import { InforScreen } from './InforScreen';
import './rehearse.css';

/**
 * Draws the detail screen once, unseen, for a copy of `item`, lays it out and takes it away again, all
 * in one task: the first item the player opens then costs what a later open does, its code run and its
 * first style and layout done, and nothing else ever sees the rehearsal in the page, nor do its effects
 * run. A copy, because the screen adds pictures to the item it shows; under a new id, so it finds
 * nothing of the item in the library; and in a rehearsal, so it asks for no picture and no ad.
 */
export function rehearseInforScreen(item: MinecraftItem): void {
  const copy = MinecraftItem.fromJson({ ...item.toJson(), id: `rehearsal:${item.id}` });
  const stage = document.createElement('div');
  stage.className = 'rehearsal-stage';
  stage.inert = true;
  stage.setAttribute('aria-hidden', 'true');
  document.body.append(stage);
  const root = createRoot(stage);
  root.render(
    <Rehearsal.Provider value={true}>
      <NavigatorView navigator={new Navigator(<InforScreen data={copy} />)} />
    </Rehearsal.Provider>,
  );
  // Reading its height has the browser style and lay it out now, as the first open's frame would.
  void stage.firstElementChild?.getBoundingClientRect().height;
  root.unmount();
  stage.remove();
}
