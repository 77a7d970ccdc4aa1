// The page's route name, in its own module: the manifest loads with the first route, the page with its chunk.
export const loveListRouteName = "pairvo://pairvo.LoveList";
