export { Qcache, QcachePlatform, MethodChannelQcache } from "./qcache";
