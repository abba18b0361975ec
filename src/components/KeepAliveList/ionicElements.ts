import '../../platform/ionic';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';

// Only the three Ionic elements the list uses: the React bindings would bring every Ionic component
// into the list's chunk. React passes `on<event>` props of custom elements on as event listeners.
defineContent();
defineRefresher();
defineInfiniteScroll();

type IonElementProps<T, Extra> = DetailedHTMLProps<HTMLAttributes<T>, T> & Extra;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': IonElementProps<HTMLIonContentElement, { class?: string }>;
      'ion-refresher': IonElementProps<HTMLIonRefresherElement, { slot: 'fixed'; disabled?: boolean; onionRefresh?: (event: CustomEvent<RefresherEventDetail>) => void }>;
      'ion-infinite-scroll': IonElementProps<HTMLIonInfiniteScrollElement, { class?: string; disabled?: boolean; onionInfinite?: (event: CustomEvent<void>) => void }>;
    }
  }
}

export type { RefresherEventDetail };
