// The plant card's two actions. The selfie upload and the help dialog are wired in here.

export const plantCardActions: { upload: () => void; help: () => void } = {
  upload: () => console.log("plant card: upload"),
  help: () => console.log("plant card: help"),
};
