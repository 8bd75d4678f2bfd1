import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { navigation, type Layer, type Snack } from './navigation';
import { afterNextPaint } from '../ui/afterPaint';
import { openerToRefocus, refocus, setCovered } from './layerFocus';
import { animationsEnded, outOfSight, showSight } from './layerSight';
import { describeError, warn } from '../platform/log';

/** Pages and dialogs opened on top of the current route, drawn above the drawer; the top one has focus. */
export const LayerHost = observer(function LayerHost() {
  const layers = navigation.layers;
  useRouteCover(layers.length > 0);
  // Before the focus goes back: what is out of sight cannot take it.
  useOutOfSight(layers);
  useLayerFocus(layers);
  useEscapeForTopDialog();
  return (
    <>
      {layers.map((layer, i) => (
        <LayerView key={layer.key} layer={layer} isTop={i === layers.length - 1} />
      ))}
      <SnackHost />
    </>
  );
});

// A push or a close draws only the layers whose place changed: the others keep what they drew.
const LayerView = memo(function LayerView({ layer, isTop }: { layer: Layer; isTop: boolean }) {
  if (layer.type === 'dialog') return <DialogLayer layer={layer} isTop={isTop} />;
  return (
    <div className="layer layer-page-host" data-layer={layer.key} tabIndex={-1} aria-hidden={!isTop} inert={!isTop}>
      {layer.render()}
    </div>
  );
});

/** A dialog over the screen, named by its own heading (which follows the interface language). */
function DialogLayer({ layer, isTop }: { layer: Layer; isTop: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const heading = ref.current?.querySelector('h1, h2, h3');
    if (!ref.current || !heading) return;
    heading.id ||= `layer-title-${layer.key}`;
    ref.current.setAttribute('aria-labelledby', heading.id);
  }, [layer.key]);
  return (
    <div
      ref={ref}
      className="layer layer-dialog"
      role="dialog"
      aria-modal="true"
      data-layer={layer.key}
      tabIndex={-1}
      aria-hidden={!isTop}
      inert={!isTop}
    >
      <div className="layer-dialog-box" style={{ background: layer.background }}>
        {layer.render()}
      </div>
    </div>
  );
}

/**
 * A dialog closes on Escape, as dialogs do everywhere; the history entry it made goes with it. The key
 * is taken at the document, wherever the focus is: pressed at once after the click that opened the
 * dialog, it may still reach the control under it. A control that uses Escape itself prevents its default.
 */
function useEscapeForTopDialog() {
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = navigation.layers[navigation.layers.length - 1];
      if (top?.type !== 'dialog') return;
      event.preventDefault();
      navigation.closeLayer(top.key);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

/**
 * While any layer is open, the route under it is out of reach. It is marked after the layer's first frame:
 * marking a whole route restyles all of it, which the first frame does not need. Uncovering is at once.
 */
function useRouteCover(covered: boolean) {
  useLayoutEffect(() => {
    const route = document.querySelector('ion-app > ion-router-outlet');
    if (!covered || !route) return undefined;
    const stop = afterNextPaint(() => setCovered(route, true));
    return () => {
      stop();
      setCovered(route, false);
    };
  }, [covered]);
}

/** Pages whose opening animation has ended: they hide all that lies under them. */
const coveringPages = new Set<number>();

/**
 * What lies wholly under an opaque page skips style, layout and paint (content-visibility) once the
 * page has slid in: a change of theme or text size then restyles and repaints only what shows. The
 * browser keeps their layout, and closing the page shows them again in its very frame.
 */
function useOutOfSight(layers: readonly Layer[]) {
  useLayoutEffect(() => {
    let stopped = false;
    const open = new Set(layers.map((l) => l.key));
    for (const key of coveringPages) if (!open.has(key)) coveringPages.delete(key);
    const apply = () => {
      if (stopped) return;
      showSight(outOfSight(layers, coveringPages), document.querySelector('ion-app > ion-router-outlet'), document.querySelectorAll('.layer[data-layer]'));
    };
    apply();
    const top = [...layers].reverse().find((l) => l.type === 'page');
    const host = top && !coveringPages.has(top.key) ? document.querySelector(`.layer[data-layer="${top.key}"]`) : null;
    // Asking for a page's animations brings the whole page's style and layout up to date at once:
    // asked in the push, that is the new page's first layout, done in the tap's own task and then
    // partly again in its frame. Asked after that frame, it finds them done.
    const stopAsking =
      top && host
        ? afterNextPaint(() => {
            if (stopped) return;
            animationsEnded(host).then(
              () => {
                coveringPages.add(top.key);
                apply();
              },
              () => undefined,
            );
          })
        : undefined;
    return () => {
      stopped = true;
      stopAsking?.();
    };
  }, [layers]);
}

/**
 * A new top layer takes the focus, unless something in it has taken it already (the reader's document
 * does); a closed one gives it back to the control that opened it. A dialog takes it before its first
 * frame, so that no key pressed meanwhile reaches the control under it (a second Enter would open a
 * second dialog); a page, whose focus would lay it out in the tap's own task, takes it after that frame.
 */
function useLayerFocus(layers: readonly Layer[]) {
  const before = useRef<readonly Layer[]>([]);
  const pendingFocus = useRef<() => void>(undefined);
  useLayoutEffect(() => {
    const previous = before.current;
    before.current = layers;
    const top = layers[layers.length - 1];
    if (top && !previous.includes(top)) {
      pendingFocus.current?.();
      pendingFocus.current = undefined;
      if (top.type === 'dialog') focusLayer(top.key);
      else pendingFocus.current = afterNextPaint(() => focusLayer(top.key));
    } else refocus(openerToRefocus(previous, layers));
  }, [layers]);
  useEffect(() => () => pendingFocus.current?.(), []);
}

function focusLayer(key: number) {
  const host = document.querySelector(`[data-layer="${key}"]`);
  if (host instanceof HTMLElement && !host.contains(document.activeElement)) host.focus({ preventScroll: true });
}

/**
 * The notice is made and removed by Ionic's own controller: an element that React had rendered would be
 * removed twice when the notice closes (once by Ionic, once by React), which takes the whole page down.
 */
const SnackHost = observer(function SnackHost() {
  const snack = navigation.snack;
  useEffect(() => (snack ? showSnack(snack) : undefined), [snack]);
  return null;
});

function showSnack(snack: Snack): () => void {
  defineToast();
  let replaced = false;
  const toast = toastController.create({
    position: 'top',
    header: snack.title,
    message: snack.message,
    duration: snack.durationMs,
  });
  void toast
    .then(async (el) => {
      // Replaced by a newer notice before it could show.
      if (replaced) return el.remove();
      void el.onDidDismiss().then(() => navigation.clearSnack(snack.key));
      await el.present();
    })
    .catch((error: unknown) => warn(`Could not show the notice "${snack.title}": ${describeError(error)}`));
  return () => {
    replaced = true;
    void toast.then((el) => el.dismiss()).catch(() => undefined);
  };
}

/** The platform back action closes the top layer (or undoes the top back step) before the router gets it. */
export function useBackButtonForLayers() {
  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>).detail;
      detail.register(150, (next) => (navigation.canPopLayer ? navigation.back() : next()));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
