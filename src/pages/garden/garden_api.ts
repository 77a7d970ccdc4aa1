// The orchard's server calls. Wired to the HTTP facade once it is on main.
async function post(path: string, params: Record<string, unknown>): Promise<unknown> {
  throw new Error(`no HTTP facade yet for ${path} ${JSON.stringify(params)}`);
}

export const GardenApi = {
  plant(): Promise<unknown> {
    return post("/garden/v1/tree/plant", {});
  },
};
