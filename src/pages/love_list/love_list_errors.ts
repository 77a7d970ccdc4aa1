/** What a failed love-list request shows when the server gave no message of its own. */
export const networkFailureText = "网络不给力,请稍后再试";
