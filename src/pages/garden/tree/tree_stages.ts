// Where each growth stage's picture stands: top, width and height are shared by both plots.

export interface TreeStage {
  /**
   * An asset path, passed through assetUrl before it is drawn.
   */
  picture: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * Stored, not derived, because the gap differs by stage: 231 - 107 = 124 for stage 1, but 220 -
   * 102 = 118 for stage 4.
   */
  loverLeft: number;
}

export const treeStages: Readonly<Record<number, TreeStage>> = {
  1: { picture: "assets/images/tree_stage1.png", left: 107, top: 325, width: 37, height: 40, loverLeft: 231 },
  2: { picture: "assets/images/tree_stage2.png", left: 91, top: 278, width: 68, height: 87, loverLeft: 216 },
  3: { picture: "assets/images/tree_stage3.png", left: 69, top: 233, width: 114, height: 132, loverLeft: 193 },
  4: { picture: "assets/images/tree_stage4.png", left: 102, top: 286, width: 53, height: 79, loverLeft: 220 },
};

export function stageOf(status: unknown): TreeStage | undefined {
  // A number without an entry also gives undefined, and buildTreeWidget then draws nothing.
  return typeof status === "number" ? treeStages[status] : undefined;
}
