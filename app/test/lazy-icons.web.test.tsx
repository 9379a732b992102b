// The browser build's icons, which load with the first icon drawn: an empty square of the icon's
// size until the icon sets arrive, the font's glyph after, and the square for good where the sets
// cannot be fetched (no error reaches the screen).
import type { ComponentType } from 'react';

import { materialIconGlyphs } from '../lib/platform/material-icon-glyphs';

// jsdom loads no fonts: the icons' font counts as loaded, as a browser's cached one would.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: async () => {} }));

interface Root {
  render(node: unknown): void;
  unmount(): void;
}

let host: HTMLElement;
let root: Root | undefined;

beforeEach(() => {
  jest.resetModules();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.body.appendChild(document.createElement('div'));
});

afterEach(() => {
  const { act } = require('react') as typeof import('react');
  act(() => root?.unmount());
  host.remove();
});

/** Draws the browser build's Material icon `volume-up`, from a fresh module registry; lets it settle. */
function drawVolumeIcon() {
  // One registry for React, react-dom and the icons, fresh for each test's icon-sets module.
  const React = require('react') as typeof import('react');
  const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };
  const MaterialIcons = require('../lib/platform/material-icons.web').default as ComponentType<{
    name: string;
    size: number;
  }>;
  root = createRoot(host);
  React.act(() => root!.render(React.createElement(MaterialIcons, { name: 'volume-up', size: 22 })));
  return () => React.act(async () => {});
}

const square = () => host.firstElementChild as HTMLElement | null;
const volumeGlyph = String.fromCodePoint(materialIconGlyphs['volume-up']);

it('draws an empty square of the icon’s size, then the font’s glyph once the sets arrive', async () => {
  const settle = drawVolumeIcon();
  expect(host.textContent).toBe('');
  expect(square()?.style.width).toBe('22px');
  expect(square()?.style.height).toBe('22px');

  await settle();
  expect(host.textContent).toBe(volumeGlyph);
  expect(square()?.style.fontFamily).toContain('material');
  expect(square()?.style.fontSize).toBe('22px');
});

it('keeps the square where the icon sets cannot be fetched', async () => {
  jest.doMock('../lib/platform/icon-sets', () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  await drawVolumeIcon()();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(host.textContent).toBe('');
  expect(square()?.style.width).toBe('22px');
});
