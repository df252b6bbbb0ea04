/*
 * Reads the page's accessibility tree over a DevTools session and gives one line of text per
 * control whose name lacks Thai. The tree supplies role and name; a second query per hit adds the
 * tag, test id and classes that locate it.
 */
import type { Page } from 'playwright-core';

// Roles a technician acts on; each must be named in Thai for a screen reader to say it.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'menuitem',
  'tab',
  'slider',
  'spinbutton',
]);

const THAI = /[\u0e00-\u0e7f]/;

interface AXValue {
  value?: unknown;
}
interface AXNode {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  backendDOMNodeId?: number;
}

/** The controls in the browser's accessibility tree whose name has no Thai in it. */
export async function controlsWithoutThaiNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const found: string[] = [];
    for (const node of nodes) {
      const role = typeof node.role?.value === 'string' ? node.role.value : '';
      const name = typeof node.name?.value === 'string' ? node.name.value : '';
      // One Thai character anywhere in the name is enough to pass, while an empty or absent name
      // fails the test and is reported.
      if (node.ignored || !CONTROL_ROLES.has(role) || THAI.test(name)) continue;
      let element = '';
      if (node.backendDOMNodeId !== undefined) {
        const { node: dom } = await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId });
        const attributes = dom.attributes ?? [];
        const attribute = (key: string): string | undefined => {
          // The protocol lists attributes flat, name then value: in ['type', 'button', 'class', 'a
          // b'], 'class' sits at 2 and its value at 3. An odd index is a value, not a name.
          const at = attributes.indexOf(key);
          return at >= 0 && at % 2 === 0 ? attributes[at + 1] : undefined;
        };
        const testId = attribute('data-testid');
        const className = attribute('class');
        element = `${dom.localName}${testId ? `[data-testid="${testId}"]` : ''}${className ? `.${className.split(/\s+/).join('.')}` : ''}`;
      }
      found.push(`${role} "${name}" ${element}`.trim());
    }
    return found;
  } finally {
    // Runs even when a query throws, so no session stays attached to the page.
    await cdp.detach();
  }
}
