// Metro's config and transform worker decide tree shaking per platform together:
// a platform whose modules are optimized without import support fails its export.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro's config files are CommonJS */
const mockExpoWorker = { transform: jest.fn(async () => ({ output: [] })) };
jest.mock('@expo/metro-config/build/transform-worker/transform-worker', () => mockExpoWorker);

const config = require('./metro.config');
const worker = require('./metro.transformer');

type Options = { platform: string; customTransformOptions?: Record<string, unknown> };

async function optimizedFor(platform: string): Promise<boolean> {
  mockExpoWorker.transform.mockClear();
  const options: Options = { platform, customTransformOptions: { optimize: 'true', environment: 'client' } };
  await worker.transform({}, '/root', 'a.js', Buffer.from(''), options);
  const passed = (mockExpoWorker.transform.mock.calls[0] as unknown[])[4] as Options;
  expect(passed.customTransformOptions?.environment).toBe('client');
  return String(passed.customTransformOptions?.optimize) === 'true';
}

it('runs the transform worker that decides', () => {
  expect(config.transformerPath).toBe(require.resolve('./metro.transformer'));
});

it.each([
  ['android', true],
  ['ios', true],
  ['web', false],
])('%s: tree shaken %s, with import support exactly where its modules are optimized', async (platform, shaken) => {
  const options = await config.transformer.getTransformOptions([], { dev: false, hot: false, platform }, () => []);
  expect(options.transform.experimentalImportSupport).toBe(shaken);
  expect(await optimizedFor(platform)).toBe(shaken);
});
