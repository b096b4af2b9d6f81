/** Local ports of the stand-in services; the app's default settings point here. */
export const ports = {
  account: Number(process.env.ACCOUNT_PORT ?? 8787),
  convert: Number(process.env.CONVERT_PORT ?? 8788),
  webPages: Number(process.env.WEB_PAGES_PORT ?? 8789),
};
