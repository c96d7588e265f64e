/*
 * Renders one person's profile from the observable state of UserDetailLogic. The page finds the
 * controller by tag and shows grey blocks, a retry or the content, depending on isLoading and
 * loadFailure. Cards turn the record into labelled rows, which the tenant's field configuration
 * may hide, and buttons hand each tap back to the controller. A route subscription tells the
 * controller when the page is on top again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AddOutline, MessageOutline, MoreOutline, PhoneFill } from 'antd-mobile-icons';
import { Locator } from '@/framework/service_locator';
import { useLogic, useRoute } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { Apis } from '@/common/services/apis/apis';
import { assetUrl } from '@/common/utils/asset_loader';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TitleBar } from '@/common/widgets/title_bar';
import { ThemeController } from '@/app/core/frame/theme_controller';
import { routeObserver, type RouteAware } from '@/app/core/frame/route_observer';
import { userDetailLogicTag } from '@/app/pages/contacts/user_detail/user_detail_tag';
import type { UcGroupInfo } from '@/common/models/uc_group_info';
import { shortStatus, UserDetailLogic } from '@/app/pages/contacts/user_detail/user_detail_logic';
import '@/app/pages/contacts/user_detail/user_detail.css';

/** The title bar turns opaque once the content has scrolled this far under it. */
const opaqueAfter = 80;

/**
 * A row without a code is not subject to the field configuration and is always shown. The label
 * also serves as the React key, so labels must differ within one list.
 */
interface Row {
  code?: string;
  label: string;
  value: string | undefined;
  onTap?: () => void;
}

function Rows({ logic, rows }: { logic: UserDetailLogic; rows: Row[] }) {
  // Filtering happens here, so callers list all their rows and need not know the configuration.
  const shown = rows.filter((r) => r.code === undefined || logic.isFieldShow(r.code));
  return (
    <div className="ud-rows">
      {shown.map((r) => {
        const body = (
          <>
            <span className="ud-label">{r.label}</span>
            <span className="ud-value">
              <bdi>{r.value ?? ''}</bdi>
            </span>
          </>
        );
        // Only rows with an action become buttons, which makes them reachable by keyboard; the
        // others stay plain blocks. A missing value still leaves its label with an empty text.
        return r.onTap ? (
          <button key={r.label} type="button" className="ud-row ud-row-tap" onClick={r.onTap}>
            {body}
            <img className="ud-arrow" src={assetUrl('assets/images/ic_right_arrow.webp')} alt="" />
          </button>
        ) : (
          <div key={r.label} className="ud-row">
            {body}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The fallback works field by field and only for null or undefined. A post with groupName 'Sales'
 * and no corpName shows Sales with the fallback's unit, while an empty string in the post is kept
 * and shown as empty.
 */
function postRows(
  post: UcGroupInfo | undefined,
  fallback?: UcGroupInfo | { corpName?: string; groupName?: string; postName?: string },
): Row[] {
  return [
    { code: 'unit', label: StrRes.postUnit, value: post?.corpName ?? fallback?.corpName },
    { code: 'department', label: StrRes.postDepartment, value: post?.groupName ?? fallback?.groupName },
    { code: 'position', label: StrRes.postTitle, value: post?.postName ?? fallback?.postName },
  ];
}

const PostCards = observer(function PostCards({ logic }: { logic: UserDetailLogic }) {
  const u = logic.userInfo;
  // With all three codes hidden the cards would be titles without rows, so nothing is rendered.
  if (!['unit', 'department', 'position'].some((c) => logic.isFieldShow(c))) return null;
  // The first entry of type 1 is the main post. Without one the card still appears, filled from
  // the fields of the user record. Entries of a type other than 0 or 1 are ignored unless they are
  // caught here.
  const main = u.groupVos.find((g) => g.userJobType === 1);
  const partTime = u.groupVos.filter((g) => g.userJobType === 0);
  return (
    <>
      <section className="ud-card" aria-labelledby="ud-main-post">
        <h2 className="ud-card-title" id="ud-main-post">
          {partTime.length > 0 ? StrRes.mainPostInfo : StrRes.postInfo}
        </h2>
        <Rows logic={logic} rows={postRows(main, u)} />
      </section>
      {partTime.map((p, i) => (
        <section
          key={`${p.groupId}-${i}`}
          className="ud-card"
          aria-label={`${StrRes.partTimePostInfo} ${i + 1}`}
        >
          <h2 className="ud-card-title">{StrRes.partTimePostInfo}</h2>
          <Rows logic={logic} rows={postRows(p)} />
        </section>
      ))}
    </>
  );
});

/**
 * Any value other than 'm' or 'w', undefined included, gives an empty text instead of a guess.
 */
function sexText(sex: string | undefined): string {
  return sex === 'm' ? StrRes.male : sex === 'w' ? StrRes.female : '';
}

const ProfileCard = observer(function ProfileCard({ logic }: { logic: UserDetailLogic }) {
  const u = logic.userInfo;
  // The viewer's remark takes the place of the name in the heading. The name row below has no code
  // and keeps showing the real name.
  const heading = logic.friendRemark !== '' ? logic.friendRemark : u.userName;
  // The mobile row can be tapped even when the number is missing; callPhone() then does nothing.
  // The office phone prefers telephone and falls back to officePhone only when that is null or
  // undefined.
  const rows: Row[] = [
    { code: 'mobile', label: StrRes.mobile, value: u.mobile, onTap: () => logic.callPhone() },
    { label: StrRes.name, value: u.userName },
    { code: 'gender', label: StrRes.gender, value: sexText(u.sex) },
    { code: 'officeAddress', label: StrRes.officeAddress, value: u.office },
    { code: 'officePhone', label: StrRes.officePhone, value: u.telephone ?? u.officePhone },
    { code: 'officeFax', label: StrRes.officeFax, value: u.officeFax },
  ];
  return (
    <section className="ud-card ud-profile" aria-labelledby="ud-heading">
      <div className="ud-avatar">
        <AvatarView
          url={Apis.getDownloadUrl(u.avatars)}
          text={u.userName}
          width={70}
          height={70}
          radius={8}
          enablePreview
        />
      </div>
      <h1
        id="ud-heading"
        className={logic.workStatusText !== '' ? 'ud-heading ud-heading-status' : 'ud-heading'}
      >
        <bdi>{heading}</bdi>
      </h1>
      {logic.workStatusText !== '' && (
        <p className="ud-status" aria-label={StrRes.workStatus}>
          {shortStatus(logic.workStatusText)}
        </p>
      )}
      <Rows logic={logic} rows={rows} />
    </section>
  );
});

/**
 * The icon is hidden from screen readers, so the visible text alone names the button.
 */
function ActionButton({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <button type="button" className="ud-action" onClick={onTap}>
      <span className="ud-action-icon" aria-hidden>
        {icon}
      </span>
      {text}
    </button>
  );
}

/**
 * The controller decides what is offered. Chat brings the message and call buttons, with the
 * friend request between them if that is offered too; without chat the friend request may stand
 * alone. If neither applies, the footer is rendered empty.
 */
const ButtonBar = observer(function ButtonBar({ logic }: { logic: UserDetailLogic }) {
  let buttons: ReactNode = null;
  if (logic.offersChat) {
    buttons = (
      <>
        <ActionButton
          icon={<MessageOutline />}
          text={StrRes.sendMessageAction}
          onTap={() => logic.toChat()}
        />
        {logic.offersAddFriend && (
          <ActionButton
            icon={<AddOutline />}
            text={StrRes.addFriendShort}
            onTap={() => void logic.addFriend()}
          />
        )}
        <ActionButton icon={<PhoneFill />} text={StrRes.voiceCall} onTap={() => void logic.toCall()} />
      </>
    );
  } else if (logic.offersAddFriend) {
    buttons = (
      <ActionButton icon={<AddOutline />} text={StrRes.addFriendShort} onTap={() => void logic.addFriend()} />
    );
  }
  return (
    <footer className="ud-bar" aria-label={StrRes.actions}>
      {buttons}
    </footer>
  );
});

/** Grey blocks where the content will be; they do not move. */
function Placeholder() {
  // Builds n label and value pairs; the first card asks for six, as many as ProfileCard lists
  // before hidden fields are removed.
  const bars = (n: number) =>
    Array.from({ length: n }, (_, i) => (
      <div key={i} className="ud-ph-row">
        <span className="ud-ph ud-ph-label" />
        <span className="ud-ph ud-ph-value" />
      </div>
    ));
  return (
    <div className="ud-scroll" aria-busy="true" aria-label={StrRes.loading}>
      <div className="ud-card ud-profile">
        <span className="ud-ph ud-ph-avatar" />
        <span className="ud-ph ud-ph-name" />
        <span className="ud-ph ud-ph-name ud-ph-short" />
        {bars(6)}
      </div>
      <div className="ud-card">
        <span className="ud-ph ud-ph-name" />
        {bars(4)}
      </div>
    </div>
  );
}

/**
 * Shown only while no profile has been loaded yet. Retrying clears loadFailure before the requests
 * start, so the page returns to the grey blocks until the new answer arrives.
 */
const Failure = observer(function Failure({ logic }: { logic: UserDetailLogic }) {
  return (
    <div className="ud-failure" role="alert">
      <p>{logic.loadFailure === 'notFound' ? StrRes.userNotFound : StrRes.loadFailed}</p>
      <button type="button" className="ud-retry" onClick={() => void logic.loadUserInfo()}>
        {StrRes.viewErrorRetry}
      </button>
    </div>
  );
});

/** One person's profile: the card, the posts, the cross-organisation notice and the actions. */
export const UserDetailPage = observer(function UserDetailPage({
  logic: given,
}: {
  logic?: UserDetailLogic;
}) {
  // May yield no controller, in which case the page renders nothing. That early return has to stay
  // below the hooks, because React needs the same hooks to run on every render.
  const logic = useLogic(UserDetailLogic, given, userDetailLogicTag());
  const route = useRoute();
  const [scrolled, setScrolled] = useState(false);
  // Falls back to the light background when no theme controller is registered.
  const dark = Locator.tryFind(ThemeController)?.isDarkMode ?? false;

  // When the screen above is popped, the remark is fetched again, since it may have been edited
  // there. The cleanup unsubscribes the same object, so a changed controller or route does not
  // leave the old subscription behind.
  useEffect(() => {
    if (!route || !logic) return;
    const aware: RouteAware = { didPopNext: () => logic.onPageVisible() };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [logic, route]);
  if (!logic) return null;

  const u = logic.userInfo;
  // Controls only the spacer at the end of the scrolled content; ButtonBar decides by itself which
  // buttons to show. The condition matches showMoreButton.
  const actions = !logic.isMyself && logic.hasImAccount && (u.needChat === true || u.needAddFriend === true);
  const back = dark ? 'person_info_back_shen' : 'person_info_back';
  return (
    <div className="ud-page">
      <img className="ud-back" src={assetUrl(`assets/images/${back}.webp`)} alt="" />
      <div className={scrolled ? 'ud-title ud-title-opaque' : 'ud-title'}>
        <TitleBar.back
          backgroundColor="transparent"
          right={
            !logic.isLoading && logic.showMoreButton ? (
              <button
                type="button"
                className="ud-more"
                aria-label={StrRes.more}
                onClick={() => void logic.friendSetup()}
              >
                <MoreOutline />
              </button>
            ) : undefined
          }
        />
      </div>
      {logic.isLoading ? (
        logic.loadFailure ? (
          <Failure logic={logic} />
        ) : (
          <Placeholder />
        )
      ) : (
        <>
          <div className="ud-scroll" onScroll={(e) => setScrolled(e.currentTarget.scrollTop > opaqueAfter)}>
            <ProfileCard logic={logic} />
            <PostCards logic={logic} />
            {logic.showsCrossOrgNotice && (
              <p className="ud-notice" role="note">
                {StrRes.crossOrgChatHint}
              </p>
            )}
            {logic.showsNoAccountNotice && (
              <p className="ud-notice" role="note">
                {StrRes.userNoImAccount}
              </p>
            )}
            {actions && <div className="ud-bar-room" />}
          </div>
          {!logic.isMyself && <ButtonBar logic={logic} />}
        </>
      )}
    </div>
  );
});
