import { expect, type Locator, type Page } from '@playwright/test';
import type { ShellPage } from './shell-page';

/** The voice capture sheet: press and hold its button with the mouse as a finger, slide, release. */
export class VoiceSheet {
  readonly sheet: Locator;
  readonly holdButton: Locator;
  readonly status: Locator;
  private _pressedAt: { x: number; y: number } | undefined;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('voice_capture_sheet');
    this.holdButton = page.getByTestId('voice_hold_button');
    this.status = page.getByTestId('voice_status_text');
  }

  /** Through the create menu's "语音添加". */
  async open(shell: ShellPage): Promise<void> {
    await shell.openCreateMenu();
    await shell.option('语音添加').click();
    await expect(this.sheet).toHaveAttribute('data-capture-state', 'idle');
    await expect(this.status).toHaveText('准备开始录音');
  }

  /** Puts the finger on the button and holds it until the sheet listens. */
  async pressAndHold(): Promise<void> {
    const box = await this.restingBox();
    this._pressedAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this.page.mouse.move(this._pressedAt.x, this._pressedAt.y);
    await this.page.mouse.down();
    await expect(this.status).toHaveText('正在听，请继续说...');
    await expect(this.sheet).toHaveAttribute('data-capture-state', 'recording');
  }

  /** The button's place once the sheet has finished sliding in (a press during the slide would land on
   * whatever is under the finger by then). */
  private async restingBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    let previous: string | undefined;
    await expect
      .poll(
        async () => {
          const box = JSON.stringify(await this.holdButton.boundingBox());
          const resting = box === previous;
          previous = box;
          return resting;
        },
        { intervals: [100] },
      )
      .toBe(true);
    const box = await this.holdButton.boundingBox();
    if (!box) throw new Error('The hold button is not on screen.');
    return box;
  }

  /** Moves the held finger this many pixels up from where it went down. */
  async slideUp(pixels: number): Promise<void> {
    if (!this._pressedAt) throw new Error('The finger is not down.');
    await this.page.mouse.move(this._pressedAt.x, this._pressedAt.y - pixels, { steps: 4 });
  }

  async release(): Promise<void> {
    await this.page.mouse.up();
    this._pressedAt = undefined;
  }

  /** The names in the temporary directory of the origin's private file system, where recordings go. */
  temporaryFiles(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      let directory: FileSystemDirectoryHandle;
      try {
        directory = await root.getDirectoryHandle('tmp');
      } catch {
        return [];
      }
      const names: string[] = [];
      // `keys` is not yet in TypeScript's DOM library.
      const listing = directory as unknown as { keys(): AsyncIterable<string> };
      for await (const name of listing.keys()) names.push(name);
      return names;
    });
  }
}
