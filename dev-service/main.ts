import { startService } from './server';
import { readSettings } from './settings';

// npm run service [-- --port N] [--no-dev-controls] [--lively]
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const settings = readSettings();
  let port = settings.port;
  const portAt = args.indexOf('--port');
  if (portAt >= 0) {
    const value = Number(args[portAt + 1]);
    if (!Number.isInteger(value) || value < 0 || value > 65535) {
      process.stderr.write('--port needs a number from 0 to 65535\n');
      process.exit(2);
    }
    port = value;
  }
  const devControls = !args.includes('--no-dev-controls');
  // Quiet by default, so what a test sees is only what it did.
  const lively = args.includes('--lively');
  const service = await startService({ port, devControls, quiet: true, lively });
  const lines = [
    `Zentrova local service on ${service.url}`,
    `  API        ${service.apiUrl}`,
    `  realtime   ws://127.0.0.1:${service.port}/app/${service.settings.realtimeKey}`,
    `  dev controls ${devControls ? `on (${service.url}/__dev/…)` : 'off'}`,
    `  peers      ${lively ? 'lively: they read and answer what demo writes to them' : 'quiet (--lively: they answer)'}`,
    '',
    `Demo accounts (password "${service.settings.demoPassword}", from ZENTROVA_DEMO_PASSWORD):`,
    '  demo    creator: sells UI kits and a course, has the seeded conversations',
    '  maria   illustrator, online peer with a long conversation',
    '  li      designer, developer and instructor',
    '  admin   support account (is_admin in conversations)',
    '  noah    sells music, accepts messages only from friends',
    '  sofia, omar  sent friend requests to demo',
    '',
    'Search term that hits every result list: "design"',
  ];
  process.stdout.write(lines.join('\n') + '\n');
  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
