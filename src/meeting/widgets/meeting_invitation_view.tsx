import { CloseOutline, VideoOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { AvatarView } from '@/common/widgets/avatar_view';
import { Apis } from '@/common/services/apis/apis';
import '@/meeting/widgets/meeting_invitation_view.css';

/** An avatar that is already an address is used as it is; anything else is a stored file's id. */
export function invitationAvatarUrl(face: string): string | undefined {
  return /^https?:\/\//i.test(face) ? face : Apis.getDownloadUrl(face);
}

export interface MeetingInvitationViewProps {
  nickname: string;
  faceURL: string;
  subject: string;
  onAccept: () => void;
  onReject: () => void;
}

/** The invitation banner: the inviter and the subject on a card over a dimmed screen. */
export function MeetingInvitationView({
  nickname,
  faceURL,
  subject,
  onAccept,
  onReject,
}: MeetingInvitationViewProps) {
  const invites = i18n.trArgs('invitesYouToVideoConference', [nickname]);
  const answers = [
    ['reject', onReject, CloseOutline],
    ['accept', onAccept, VideoOutline],
  ] as const;
  return (
    <div className="mi-layer">
      <div className="mi-card" role="alertdialog" aria-modal="true" aria-label={invites}>
        <AvatarView width={64} height={64} url={invitationAvatarUrl(faceURL)} text={nickname} />
        <div className="mi-nickname">{nickname}</div>
        <div className="mi-invites">{invites}</div>
        {subject !== '' && <div className="mi-subject">{subject}</div>}
        <div className="mi-buttons">
          {answers.map(([kind, onTap, Icon]) => (
            <button
              key={kind}
              type="button"
              className={`mi-button ${kind}`}
              aria-label={i18n.tr(kind)}
              onClick={onTap}
            >
              <Icon />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
