import type { PageLife } from "../../../../platform/page_life";
import { failureUserText, QResponse } from "../../../../packages/qhttp";
import { writeOrFindHeld } from "../../../../packages/qhttp/unanswered_write";
import { Application } from "../../../application/application";
import { LoveListApi, nameExistsCode, planGoneCode } from "../love_list_api";
import { failureLogText } from "../../../../platform/failure_text";
import { networkFailureText } from "../love_list_errors";
import { BaseInfoUpdateEvent, LoveListDataInitEvent, LoveListDeleteEvent, LoveListToastEvent, toastKindFail, toastKindSuccess } from "../love_list_events";
import type { LoveListHud } from "../love_list_hud";
import { uploadPhoto } from "../love_list_host";
import { recentGoalMessage } from "../love_list_messages";
import type { LoveListProvider } from "../model/love_list_provider";
import { isLocalPicture, type PlanModel } from "../model/plan_model";

export const updateRecentGoal = 1;
export const updateCancelGoal = 2;
export const updateFinish = 3;
export const updateEdit = 4;
export const updateDelete = 5;
export const photoUploadFailedText = "上传失败，请重试";

/** What a plan sheet's logic needs of its view. */
export interface PlanSheetView {
  plan(): PlanModel;
  setPlan(plan: PlanModel): void;
  /** Closes this sheet. */
  close(): void;
}

/** An update answered with no plan is a failure like any other; nothing is changed. */
class EmptyAnswerError extends Error {
  constructor() {
    super("the update answered no plan");
    this.name = "EmptyAnswerError";
  }
}

/**
 * The server steps the plan sheets share: updates, deletion, and what a failure does. The HUD is
 * hidden on every way out; a plan gone on the server leaves the lists and closes the sheet.
 */
export class PlanSheetActions {
  /** The finishes that got no answer and whose outcome is not yet known. */
  private readonly _unansweredFinishes = new Set<string>();

  constructor(
    protected readonly _provider: LoveListProvider,
    protected readonly _life: PageLife,
    protected readonly _hud: LoveListHud,
    protected readonly _view: PlanSheetView,
  ) {}

  /** Deletes this sheet's plan when the confirmed deletion names it. */
  listenForDelete(): void {
    const subscription = this._provider.bus.on(LoveListDeleteEvent, (event) => {
      if (event.plan_id !== this._view.plan().plan_id) return;
      console.log("清单删除 event");
      this.deletePlan().catch((error: unknown) => console.log("delete failed:", failureLogText(error)));
    });
    this._life.onDispose(() => subscription.cancel());
  }

  protected async _handle(type: number, plan: PlanModel): Promise<PlanModel> {
    const answer = await this._life.guard(
      LoveListApi.handlePlan(type, plan.plan_id ?? 0, {
        location: plan.location ?? "",
        detail: plan.detail ?? "",
        date: plan.date ?? -1,
        picture: plan.picture ?? "",
      }),
    );
    if (answer === "") throw new EmptyAnswerError();
    return answer;
  }

  /** Update 3; after a lost answer, or a refusal of a finish sent before, the plan's detail decides. */
  private _finish(plan: PlanModel): Promise<PlanModel> {
    const id = plan.plan_id ?? 0;
    return this._life.guard(writeOrFindHeld(String(id), this._unansweredFinishes, () => this._handle(updateFinish, plan), () => LoveListApi.finishedPlan(id)));
  }

  /** Handles a failed update or deletion; true when the plan is gone and the sheet closed. */
  protected _failed(error: unknown, onGone?: () => void): boolean {
    this._hud.hide();
    console.log(`error:{${failureLogText(error)}}`);
    if (error instanceof QResponse && error.code === planGoneCode) {
      const p = this._provider;
      p.remove(this._view.plan());
      onGone?.();
      p.bus.fire(new LoveListToastEvent(error.msg, 10, toastKindFail));
      p.bus.fire(new BaseInfoUpdateEvent());
      p.bus.fire(new LoveListDataInitEvent());
      this._view.close();
      return true;
    }
    this._hud.fail(failureUserText(error, networkFailureText));
    return false;
  }

  /** Sets (1) or cancels (2) the recent goal, or marks the plan finished (3, the HUD already up). */
  async updatePlan(type: number): Promise<void> {
    if (type !== updateFinish) this._hud.loading();
    let plan: PlanModel;
    try {
      const current = this._view.plan();
      plan = await (type === updateFinish ? this._finish(current) : this._handle(type, current));
    } catch (error) {
      this._failed(error);
      return;
    }
    const p = this._provider;
    this._hud.hide();
    this._view.setPlan(plan);
    p.updatePlanModel(plan);
    if (type === updateRecentGoal) {
      Application.bridge.sendIM(recentGoalMessage(plan));
      this._hud.success("已设为近期目标");
    } else if (type === updateCancelGoal) {
      this._hud.toast("已取消近期目标");
    }
    p.bus.fire(new BaseInfoUpdateEvent());
    if (type === updateFinish) {
      p.bus.fire(new LoveListToastEvent("标记已完成", 200, toastKindSuccess));
      this._view.close();
    }
  }

  async deletePlan(): Promise<void> {
    this._hud.loading();
    const plan = this._view.plan();
    try {
      await this._life.guard(LoveListApi.handlePlan(updateDelete, plan.plan_id ?? 0));
    } catch (error) {
      this._failed(error);
      return;
    }
    const p = this._provider;
    this._hud.hide();
    p.remove(plan);
    p.bus.fire(new BaseInfoUpdateEvent());
    p.bus.fire(new LoveListDataInitEvent());
    p.bus.fire(new LoveListToastEvent("删除成功", 200, toastKindSuccess));
    this._view.close();
  }

  /** Checks what finishing needs, in order; the warning of the first miss, or none. */
  static missing(picture: string, plan: PlanModel): string | undefined {
    if (picture === "") return "请上传图片";
    if (!plan.location) return "请输入坐标";
    if (!plan.detail) return "请输入描述";
    return undefined;
  }

  /** Finishes the plan with the photo at `imagePath`: uploads it, then update 3. */
  async finishPlan(imagePath: string): Promise<void> {
    const warning = PlanSheetActions.missing(imagePath, this._view.plan());
    if (warning) {
      this._hud.warning(warning);
      return;
    }
    this._hud.loading();
    const address = await this._life.guard(uploadPhoto(imagePath));
    if (address === undefined) {
      // Nothing is sent and the sheet stays as it was.
      this._hud.fail(photoUploadFailedText);
      return;
    }
    const plan = this._view.plan();
    plan.picture = address;
    await this.updatePlan(updateFinish);
  }
}

/** The edit sheet's save: only what changed, the picked photo uploaded first, then update 4. */
export class PlanEditActions extends PlanSheetActions {
  changed = false;

  constructor(
    provider: LoveListProvider,
    life: PageLife,
    hud: LoveListHud,
    view: PlanSheetView,
    private readonly _onSubmit: (plan: PlanModel) => void,
    private readonly _closeOpener: () => void,
  ) {
    super(provider, life, hud, view);
  }

  async save(): Promise<void> {
    const plan = this._view.plan();
    const warning = PlanSheetActions.missing(plan.picture ?? "", plan);
    if (warning) {
      this._hud.warning(warning);
      return;
    }
    if (!this.changed) {
      this._view.close();
      return;
    }
    this._hud.loading();
    if (isLocalPicture(plan.picture ?? "")) {
      const address = await this._life.guard(uploadPhoto(plan.picture ?? ""));
      if (address === undefined) {
        // Said as finishing says it; the edits and `changed` stay, so "保存" can be tried again.
        this._hud.fail(photoUploadFailedText);
        return;
      }
      plan.picture = address;
      this._view.setPlan(plan);
    }
    let saved: PlanModel;
    try {
      saved = await this._handle(updateEdit, plan);
    } catch (error) {
      if (this._failed(error, () => this._onSubmit(this._view.plan()))) this._closeOpener();
      return;
    }
    this._hud.hide();
    this._view.setPlan(saved);
    this._provider.updatePlanModel(saved);
    this._onSubmit(saved);
    this._provider.bus.fire(new LoveListToastEvent("保存成功", 200, toastKindSuccess));
    this._closeOpener();
  }
}

/** What the add sheet's server step needs of its view. */
export interface PlanAddView {
  /** The plan is on the list (the sheet hears it and closes). */
  added(name: string): void;
  /** The server holds a plan of this name already, one this sheet did not add. */
  nameTaken(): void;
}

/**
 * The add sheet's server step. An add whose answer was lost is looked up on the server before it
 * counts as failed, and while the sheet is open a retry the server refuses as a name it holds is
 * looked up the same way: the plan the lost add made is shown as saved.
 */
export class PlanAddActions {
  /** The names whose add got no answer and that the server was not yet seen to hold. */
  private readonly _unanswered = new Set<string>();

  constructor(
    private readonly _provider: LoveListProvider,
    private readonly _life: PageLife,
    private readonly _hud: LoveListHud,
    private readonly _view: PlanAddView,
  ) {}

  async addPlan(name: string): Promise<void> {
    this._hud.loading();
    let plan: PlanModel;
    try {
      plan = await this._life.guard(writeOrFindHeld(name, this._unanswered, () => LoveListApi.addPlan(name), () => LoveListApi.findPlan(name)));
    } catch (error) {
      this._hud.hide();
      console.log("add plan failed:", failureLogText(error));
      if (error instanceof QResponse && error.code === nameExistsCode) this._view.nameTaken();
      else this._hud.fail(failureUserText(error, networkFailureText));
      return;
    }
    this._hud.hide();
    this._provider.addPlan(plan);
    this._provider.bus.fire(new BaseInfoUpdateEvent());
    this._view.added(name);
  }
}
