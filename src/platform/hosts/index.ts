export {
  clearHosts,
  getHost,
  HOST_NAMES,
  type HostApi,
  type HostName,
  installHost,
  isHostName,
  uninstallHost,
} from "./registry";
