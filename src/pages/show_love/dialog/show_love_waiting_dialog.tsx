export { ShowLoveWaitingDialog, showLoveWaitingDialog } from "../../../components/show_love_waiting_dialog";
