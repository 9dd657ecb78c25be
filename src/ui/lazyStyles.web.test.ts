// The web twin by name: the test runner resolves the phone modules by default.
import { lazyCreate } from './lazyStyles.web';

function recording() {
  const compiled: string[] = [];
  const compile = (styles: Record<string, unknown>) => {
    compiled.push(...Object.keys(styles));
    return styles;
  };
  return { compiled, compile };
}

describe('lazyCreate', () => {
  it('compiles each style once, when first read, and hands back the very object given', () => {
    const { compiled, compile } = recording();
    const create = lazyCreate(compile, undefined);
    const card = { padding: 4 };
    const title = { fontSize: 20 };
    const sheet = create({ card, title });
    expect(compiled).toEqual([]);
    expect(Object.keys(sheet)).toEqual(['card', 'title']);

    expect(sheet.card).toBe(card);
    expect(sheet.card).toBe(card);
    expect(compiled).toEqual(['card']);
    // Spread or listed, a sheet gives its styles as before, each compiled before it is handed out.
    expect({ ...sheet }).toEqual({ card, title });
    expect(compiled).toEqual(['card', 'title']);
  });

  it('compiles the sheets still waiting in idle moments, while time is left, then asks again', () => {
    const { compiled, compile } = recording();
    const idle: ((timeLeft: () => number) => void)[] = [];
    const create = lazyCreate(compile, (work) => idle.push(work));
    const first = create({ a: {}, b: {} });
    create({ c: {} });
    create({ d: {} });
    expect(idle).toHaveLength(1);
    void first.a;

    // Time for one sheet only: the rest waits for the next idle moment.
    let left = [10, 0];
    idle.shift()?.(() => left.shift() ?? 0);
    expect(compiled).toEqual(['a', 'b']);
    expect(idle).toHaveLength(1);
    left = [10, 10, 10];
    idle.shift()?.(() => left.shift() ?? 0);
    expect(compiled).toEqual(['a', 'b', 'c', 'd']);
    expect(idle).toHaveLength(0);
  });
});
