import {
  clamp255,
  DEFAULT_PAPER_COLOR,
  isPaperColorId,
  materials,
  paperColors,
  resolveSurface,
  shadeColor,
  type MaterialId,
  type PaperColorId,
} from '../surfaces';

describe('tables', () => {
  test('colours and materials come in picker order, and the default is a real colour', () => {
    expect(Object.keys(paperColors)).toEqual([
      'blossom', 'sky', 'lemon', 'mint', 'lavender', 'snow', 'peach', 'kraft',
    ]);
    expect(Object.keys(materials)).toEqual(['basic', 'glitter', 'gold', 'silver', 'glow']);
    expect(DEFAULT_PAPER_COLOR).toBe('blossom');
    expect(isPaperColorId(DEFAULT_PAPER_COLOR)).toBe(true);
  });

  test('every side colour is "#" and six hex digits', () => {
    const sides = [...Object.values(paperColors), ...Object.values(materials)].flatMap((s) => [s.front, s.back]);
    for (const hex of sides) expect(hex).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('isPaperColorId', () => {
  test.each([
    ['mint', true],
    ['kraft', true],
    ['Mint', false],
    ['', false],
    ['basic', false],
    [' mint', false],
    ['toString', false],
    ['__proto__', false],
    [3, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%p → %p', (value, expected) => {
    expect(isPaperColorId(value)).toBe(expected);
  });
});

describe('resolveSurface', () => {
  test.each<[MaterialId, PaperColorId | undefined, string, string]>([
    ['basic', 'kraft', '#E9DEC9', '#F3ECDD'],
    ['basic', 'sky', '#8FC7FF', '#BFDFFF'],
    ['basic', 'snow', '#FFFDF7', '#F3ECDD'],
    ['basic', undefined, '#FF8FA3', '#FFB3C1'],
    ['glow', 'kraft', '#B6F2C8', '#D7FBE2'],
    ['gold', 'sky', '#E8C14E', '#F2D785'],
    ['gold', undefined, '#E8C14E', '#F2D785'],
    ['silver', 'blossom', '#C9CDD6', '#E1E4EA'],
  ])('%s with %p → %s / %s', (material, color, front, back) => {
    expect(resolveSurface(material, color)).toEqual({ front, back });
  });

  test('gives a fresh two-sided record, never the table entry or its sheen', () => {
    const surface = resolveSurface('glitter', 'mint');
    expect(surface).toEqual({ front: '#FFA9D2', back: '#FFC6E2' });
    expect(surface).not.toBe(materials.glitter);
    expect(resolveSurface('basic', 'mint')).not.toBe(paperColors.mint);
  });

  test('keys outside the tables fall back to the plain paper instead of failing', () => {
    const unknownColor = 'neon' as PaperColorId;
    const unknownMaterial = 'plasma' as MaterialId;
    expect(resolveSurface('basic', '' as PaperColorId)).toEqual({ front: '#FF8FA3', back: '#FFB3C1' });
    expect(resolveSurface('basic', unknownColor)).toEqual({ front: '#FF8FA3', back: '#FFB3C1' });
    expect(resolveSurface(unknownMaterial, 'sky')).toEqual({ front: '#8FC7FF', back: '#BFDFFF' });
    expect(resolveSurface(unknownMaterial)).toEqual({ front: '#FF8FA3', back: '#FFB3C1' });
  });
});

describe('shadeColor', () => {
  test.each([
    // The flat blossom sheet under the default camera.
    ['#FF8FA3', 0.7465749773412618, 'rgb(246,138,157)'],
    ['#FF8FA3', 1, 'rgb(255,153,174)'],
    ['#FF8FA3', 0.55, 'rgb(225,126,144)'],
    ['#FFFDF7', 1, 'rgb(255,255,255)'],
    // 0.65 + shade × 0.42 = 1 leaves the colour as it is.
    ['#8FC7FF', 0.35 / 0.42, 'rgb(143,199,255)'],
    ['#000000', 1, 'rgb(0,0,0)'],
    ['#e9dec9', 0.55, 'rgb(205,196,177)'],
  ])('%s at %p → %s', (hex, shade, expected) => {
    expect(shadeColor(hex, shade)).toBe(expected);
  });
});

describe('clamp255', () => {
  test.each([
    [0.5, 1],
    [1.49, 1],
    [127.5, 128],
    [254.5, 255],
    [255.4, 255],
    [300, 255],
    [-0.5, 0],
    [-3, 0],
    [NaN, 0],
  ])('%p → %p', (value, expected) => {
    expect(clamp255(value)).toBe(expected);
  });
});
