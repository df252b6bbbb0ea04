/*
 * Reads the README from disk and fails when the demo sign-ins, Markdown markers included, no
 * longer match the constants in `accounts` and `demoPassword`.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { accounts, demoPassword } from './demoAccounts';

it('the README names the demo accounts the stand-in seeds', () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  expect(readme).toContain(`**${accounts.technician.email}** / **${demoPassword}**`);
  expect(readme).toContain(`\`${accounts.office.email}\` / \`${demoPassword}\``);
});
