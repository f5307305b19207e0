import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadOverlayLayers } from '../../src/widgets/overlay-host';

// The overlay host's sheets, dialogs and snack bars are chunks the app fetches after its start: components
// are tested as they behave from then on, drawn in the render that opens them.
beforeAll(async () => {
  await preloadOverlayLayers();
});

afterEach(() => {
  cleanup();
});
