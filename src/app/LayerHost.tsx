import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IonToast } from '@ionic/react';
import { navigation, type Layer } from './navigation';

/** Pages and dialogs opened on top of the current route, drawn above the drawer; the top one has focus. */
export const LayerHost = observer(function LayerHost() {
  const layers = navigation.layers;
  return (
    <>
      {layers.map((layer, i) => (
        <LayerView key={layer.key} layer={layer} isTop={i === layers.length - 1} />
      ))}
      <SnackHost />
    </>
  );
});

function LayerView({ layer, isTop }: { layer: Layer; isTop: boolean }) {
  if (layer.type === 'dialog') {
    return (
      <div className="layer layer-dialog" role="dialog" aria-modal="true">
        <div className="layer-dialog-box" style={{ background: layer.background }}>
          {layer.render()}
        </div>
      </div>
    );
  }
  return (
    <div className="layer layer-page-host" aria-hidden={!isTop} inert={!isTop}>
      {layer.render()}
    </div>
  );
}

const SnackHost = observer(function SnackHost() {
  const snack = navigation.snack;
  if (!snack) return null;
  return (
    <IonToast
      key={snack.key}
      isOpen
      position="top"
      header={snack.title}
      message={snack.message}
      duration={snack.durationMs}
      onDidDismiss={() => navigation.clearSnack(snack.key)}
    />
  );
});

/** The platform back action closes the top layer before the router gets it. */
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
