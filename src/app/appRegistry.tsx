import type { ComponentType } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { stopEarlyInput } from '../platform/earlyInput';
import { PRERENDERED_ATTRIBUTE } from './startScript';

export interface RunnableRoot {
  component: ComponentType;
  /**
   * Settles once the root can draw exactly the markup written into the page at build (the
   * sign-in screen), so that it takes that markup over instead of drawing afresh. Absent when
   * the first screen is another one.
   */
  takeOver?: Promise<void>;
}

// The platform starts the app by the key its root was registered under.
const registry = new Map<string, () => RunnableRoot>();

export const AppRegistry = {
  registerComponent(appKey: string, provider: () => RunnableRoot): void {
    registry.set(appKey, provider);
  },
  runApplication(appKey: string, rootTag: HTMLElement): void {
    const provider = registry.get(appKey);
    if (!provider) throw new Error(`no root registered under ${appKey}`);
    const { component: App, takeOver } = provider();
    const drawAfresh = (): void => {
      stopEarlyInput();
      rootTag.replaceChildren();
      rootTag.removeAttribute(PRERENDERED_ATTRIBUTE);
      createRoot(rootTag).render(<App />);
    };
    if (!takeOver || !rootTag.hasAttribute(PRERENDERED_ATTRIBUTE)) {
      drawAfresh();
      return;
    }
    // What was typed stays in the fields React takes over; a tap noted meanwhile is acted on.
    void takeOver.then(() => {
      stopEarlyInput();
      hydrateRoot(rootTag, <App />);
      rootTag.removeAttribute(PRERENDERED_ATTRIBUTE);
    }, drawAfresh);
  },
};
