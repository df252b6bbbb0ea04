// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodedImage } from './DecodedImage';
import { LoadingOverlay } from './LoadingOverlay';
import { MenuItem } from './MenuItem';
import { Palette } from './Palette';
import { TextButton } from './TextButton';

afterEach(cleanup);

/**
 * The style is read back in rgb() form, so the palette's hex must be converted to compare.
 * '#ff8000' gives 255, 128 and 0. It needs six digits: '#fff' would come out as rgb(0, 15, 255).
 */
const rgb = (hex: string): string => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('TextButton', () => {
  it('created pressed keeps the pressed look until the first touch ends, and a tap calls onPress', () => {
    const onPress = vi.fn();
    render(
      <TextButton
        text="ยืนยัน"
        style={{ background: 'white' }}
        stylePress={{ background: 'yellow' }}
        pressed
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'ยืนยัน' });
    expect(button.style.background).toBe('yellow');
    fireEvent.pointerDown(button);
    // The first touch must not change the look; only its end drops the initial pressed state.
    expect(button.style.background).toBe('yellow');
    fireEvent.pointerUp(button);
    expect(button.style.background).toBe('white');
    // Fired by itself, because fireEvent's pointer events do not produce a click.
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MenuItem', () => {
  it.each([
    ['idle', false, false, Palette.white],
    ['touched', false, true, Palette.lighter_grey],
    ['selected', true, false, Palette.light_grey],
    ['selected and touched', true, true, Palette.light_grey],
  ])('%s shows its background', (_case, selected, touched, colour) => {
    render(<MenuItem text="งานเสร็จเรียบร้อย" selected={selected} />);
    const item = screen.getByRole('radio');
    if (touched) fireEvent.pointerDown(item);
    // Selection wins over touch: the last two rows expect the same colour.
    expect(item.style.background).toBe(rgb(colour));
  });

  it('redraws for a new selection but not for a new text alone', () => {
    const { rerender } = render(<MenuItem text="ก" selected={false} />);
    rerender(<MenuItem text="ข" selected={false} />);
    // The old text is the expected result. The item compares only its selection here, so a caller
    // that changes the text alone sees no change until selected changes too, as the next redraw
    // shows.
    expect(screen.getByRole('radio').textContent).toBe('ก');
    rerender(<MenuItem text="ข" selected />);
    expect(screen.getByRole('radio').textContent).toBe('ข');
  });
});

describe('LoadingOverlay', () => {
  it('draws nothing when not visible and a dimmed layer when visible', () => {
    const { rerender } = render(<LoadingOverlay visible={false} />);
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    rerender(<LoadingOverlay visible />);
    expect(screen.getByTestId('loadingOverlay').style.background).toBe('rgba(0, 0, 0, 0.267)');
  });
});

describe('DecodedImage', () => {
  /** Each decode() the pictures ask for, by address, to be settled by the test (jsdom has none). */
  function stubDecode(): Map<string, { resolve(): void; reject(): void }> {
    // Keyed by the src attribute, so a test can settle the decodes of several pictures in whatever
    // order it needs.
    const asked = new Map<string, { resolve(): void; reject(): void }>();
    // configurable lets the next test define it again and lets afterEach delete it.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      // A method, not an arrow function, so that this is the image being decoded.
      value(this: HTMLImageElement) {
        return new Promise<void>((resolve, reject) =>
          asked.set(this.getAttribute('src') ?? '', { resolve, reject }),
        );
      },
    });
    return asked;
  }
  // jsdom has no decode of its own, so deleting the stub brings back the state that the last test
  // relies on.
  afterEach(() => Reflect.deleteProperty(HTMLImageElement.prototype, 'decode'));
  // Hidden, it is not in the accessibility tree that queries by role read.
  const picture = (container: HTMLElement): HTMLImageElement => {
    const image = container.querySelector('img');
    if (!image) throw new Error('no picture drawn');
    return image;
  };

  it.each([
    ['decoded', 'resolve'],
    ['that cannot be decoded', 'reject'],
  ] as const)(
    'keeps its place hidden until the picture is settled, then shows one %s',
    async (_case, outcome) => {
      // Comes before the render, so that the picture finds decode when it asks for it.
      const asked = stubDecode();
      const { container } = render(<DecodedImage src="blob:a" alt="" style={{ objectFit: 'cover' }} />);
      const image = picture(container);
      expect(image.style.visibility).toBe('hidden');
      // The awaited act lets the promise's followers run and the redraw finish. If decode was
      // never asked for, nothing is settled and the next check fails.
      await act(() => Promise.resolve(asked.get('blob:a')?.[outcome]()));
      // A failed decode also ends the hiding, so a broken picture does not stay invisible for
      // good.
      expect(image.style.visibility).toBe('');
      expect(image.style.objectFit).toBe('cover');
    },
  );

  it('hides again for a new picture until that one is decoded, whatever the old one does late', async () => {
    const asked = stubDecode();
    const { container, rerender } = render(<DecodedImage src="blob:a" alt="" />);
    // Taken once: the same img element is expected to stay through the redraws below, with only
    // its src and visibility changing.
    const image = picture(container);
    await act(() => Promise.resolve(asked.get('blob:a')?.resolve()));
    rerender(<DecodedImage src="blob:b" alt="" />);
    expect(image.style.visibility).toBe('hidden');
    rerender(<DecodedImage src="blob:c" alt="" />);
    // blob:b has been replaced by now, so its late success must not reveal the element while
    // blob:c is still being decoded.
    await act(() => Promise.resolve(asked.get('blob:b')?.resolve()));
    expect(image.style.visibility).toBe('hidden');
    await act(() => Promise.resolve(asked.get('blob:c')?.resolve()));
    expect(image.style.visibility).toBe('');
  });

  it('shows the picture at once where the browser cannot decode ahead', () => {
    const { container } = render(<DecodedImage src="blob:a" alt="" />);
    // No stub is installed here, so the picture is visible straight after the render, with nothing
    // to wait for.
    expect(picture(container).style.visibility).toBe('');
  });
});
