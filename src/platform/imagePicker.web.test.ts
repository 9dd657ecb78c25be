import { pickedFile, webImagePicker } from './imagePicker.web';

/** Just enough of a document for one hidden file input at a time. */
function fakeDocument() {
  const inputs: FakeInput[] = [];
  class FakeInput {
    type = '';
    accept = '';
    style: Record<string, string> = {};
    files: File[] | null = null;
    attached = false;
    clicked = 0;
    listeners: Record<string, (() => void)[]> = {};
    addEventListener(name: string, listener: () => void) {
      (this.listeners[name] ??= []).push(listener);
    }
    emit(name: string) {
      for (const listener of this.listeners[name] ?? []) listener();
    }
    click() {
      this.clicked++;
    }
    remove() {
      this.attached = false;
    }
  }
  const document = {
    createElement: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: {
      appendChild: (input: FakeInput) => {
        input.attached = true;
      },
    },
  };
  return { document: document as unknown as Document, inputs };
}

describe('web image picker', () => {
  it('counts focus coming back without a file as a cancel, where the input tells none', async () => {
    const { document, inputs } = fakeDocument();
    let focusBack: (() => void) | undefined;
    const timers: (() => void)[] = [];
    const picker = webImagePicker({
      document,
      createObjectURL: () => 'blob:x',
      revokeObjectURL: () => {},
      onFocusBack: (listener) => {
        focusBack = listener;
        return () => {
          focusBack = undefined;
        };
      },
      later: (run) => timers.push(run),
    });
    const pick = picker.pickImage({ allowsEditing: true, quality: 0.86 });
    focusBack!();
    timers.shift()!();
    expect(await pick).toBeNull();
    expect(inputs[0]!.attached).toBe(false);

    // A choice that arrives first wins, and the focus watch is dropped with it.
    const chosen = picker.pickImage({ allowsEditing: true, quality: 0.86 });
    inputs[1]!.files = [new File(['x'], 'a.png', { type: 'image/png' })];
    inputs[1]!.emit('change');
    expect(await chosen).toMatchObject({ fileName: 'a.png' });
    expect(focusBack).toBeUndefined();
  });

  it('opens a hidden image-only input and hands back the chosen file as an object URL', async () => {
    const { document, inputs } = fakeDocument();
    const revoked: string[] = [];
    let made = 0;
    const picker = webImagePicker({
      document,
      createObjectURL: () => `blob:shot-${++made}`,
      revokeObjectURL: (url) => revoked.push(url),
      onFocusBack: () => () => {},
      later: () => {},
    });
    expect(await picker.requestPermission()).toBe(true);

    const first = picker.pickImage({ allowsEditing: true, quality: 0.86 });
    const input = inputs[0]!;
    expect([input.type, input.accept, input.style.display, input.clicked]).toEqual([
      'file',
      'image/*',
      'none',
      1,
    ]);
    const file = new File(['x'], 'utr.png', { type: 'image/png' });
    input.files = [file];
    input.emit('change');
    expect(await first).toEqual({ uri: 'blob:shot-1', fileName: 'utr.png', mimeType: 'image/png' });
    expect(pickedFile('blob:shot-1')).toBe(file);
    expect(input.attached).toBe(false);

    // A cancelled pick keeps the earlier image alive; a new one releases it.
    const cancelled = picker.pickImage({ allowsEditing: true, quality: 0.86 });
    inputs[1]!.emit('cancel');
    expect(await cancelled).toBeNull();
    expect(revoked).toEqual([]);

    const second = picker.pickImage({ allowsEditing: false, quality: 0.9 });
    inputs[2]!.files = [new File(['y'], '', { type: '' })];
    inputs[2]!.emit('change');
    expect(await second).toEqual({ uri: 'blob:shot-2', fileName: null, mimeType: null });
    expect(revoked).toEqual(['blob:shot-1']);
    expect(pickedFile('blob:shot-1')).toBeUndefined();
  });
});
