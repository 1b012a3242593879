import { BaseDialog } from "./base_dialog";
import { useCloseTop } from "./dialog_close_context";

export interface ConfirmDialogProps {
  title: string;
  content?: string;
  /** Runs after the dialog closed. */
  onConfirm: () => void;
}

/** A "再想想" / "确定" question that closes itself and then runs `onConfirm`. */
export function ConfirmDialog({ title, content, onConfirm }: ConfirmDialogProps) {
  const close = useCloseTop();
  return (
    <BaseDialog
      title={title}
      content={content}
      cancelText="再想想"
      confirmText="确定"
      height={140}
      confirm={() => {
        close();
        onConfirm();
      }}
    />
  );
}
