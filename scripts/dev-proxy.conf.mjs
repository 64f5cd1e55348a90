// The development server's proxy (see scripts/start.mjs): requests under the proxy path go to the local backend
// with that path taken off, so the app and its API share one origin.
import { DEV_PROXY_PATH, developmentProxyTargetFor } from './backend-port.mjs';

const target = developmentProxyTargetFor(process.env);
const prefix = DEV_PROXY_PATH.replace(/\/$/, '');

export default target ? { [prefix]: { target, pathRewrite: { [`^${prefix}`]: '' }, secure: false } } : {};
