import { QHttp, QRequest } from "../../../../packages/qhttp";

// The server calls of the tree actions and the side menu; each resolves with the result map.

const http = new QHttp();

async function send(path: string, params: Record<string, unknown>): Promise<unknown> {
  return (await http.post(new QRequest(path, params))).result;
}

export const TreeApi = {
  uploadTrack: (url: string) => send("/garden/v1/track/upload", { url }),
  plant: () => send("/garden/v1/tree/plant", {}),
  uproot: (treeId: unknown) => send("/garden/v1/tree/uproot", { tree_id: treeId }),
  applyProp: (treeId: unknown, pid: number) => send("/garden/v1/tree/use_prop", { tree_id: treeId, pid }),
  reap: (treeId: unknown) => send("/garden/v1/tree/reap", { tree_id: treeId }),
  // The two lottery paths have no leading slash; the facade joins them to the host.
  checkLimit: () => send("garden/v1/lottery/check_limit", {}),
  lotteryEnter: () => send("register/v1/lottery/enter", { flag: "flutter" }),
};
