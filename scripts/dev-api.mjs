// npm run dev-api: the development server with its test controls on, data in dev-api/data.
process.env.DEV_API_DEV_MODE ??= '1';
const { main } = await import('../dev-api/src/main.ts');
await main(process.env);
