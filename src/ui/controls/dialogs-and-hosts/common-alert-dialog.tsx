import type { ReactNode } from 'react';
import { CommonText } from '../buttons-and-text/common-text';
import './dialogs.css';

export interface CommonAlertDialogProps {
  title?: string | null;
  /** used when `title` is absent */
  titleWidget?: ReactNode;
  content?: string | null;
  /** used when `content` is absent */
  contentWidget?: ReactNode;
  /** the action row, as a rule a `CommonTextButton` and a `CommonButton` */
  actions?: ReactNode;
}

/**
 * The frame of every confirmation and choice dialog; open it with `dialogService.showDialog`, whose
 * `close` the action buttons call.
 */
export function CommonAlertDialog({ title, titleWidget, content, contentWidget, actions }: CommonAlertDialogProps) {
  const titleView = title !== null && title !== undefined ? <CommonText text={title} style="titleLarge" textAlign="left" /> : titleWidget;
  const contentView = content !== null && content !== undefined ? <CommonText text={content} style="bodyLarge" textAlign="left" /> : contentWidget;
  return (
    <div role="dialog" className="kalvora-alert-dialog">
      {titleView ? <div className="kalvora-alert-dialog-title">{titleView}</div> : null}
      {contentView ? <div className="kalvora-alert-dialog-content">{contentView}</div> : null}
      {actions ? <div className="kalvora-alert-dialog-actions">{actions}</div> : null}
    </div>
  );
}
