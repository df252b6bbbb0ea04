import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

// The platform starts the app by the key its root was registered under.
const registry = new Map<string, () => ComponentType>();

export const AppRegistry = {
  registerComponent(appKey: string, provider: () => ComponentType): void {
    registry.set(appKey, provider);
  },
  runApplication(appKey: string, rootTag: HTMLElement): void {
    const provider = registry.get(appKey);
    if (!provider) throw new Error(`no root registered under ${appKey}`);
    const App = provider();
    createRoot(rootTag).render(<App />);
  },
};
