/**
 * The conversion stand-in's app code: same name and default as the app's build setting,
 * so a default build and a default server agree. Never logged.
 */
const v = process.env.VITE_CONVERT_APP_CODE;
export const convertSettings = {
  appCode: v === undefined || v === '' ? 'qzlocalconvertcode' : v,
};
