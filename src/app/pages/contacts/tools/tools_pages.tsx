import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import dayjs from 'dayjs';
import { SwipeAction } from 'antd-mobile';
import { LoadMoreFooter, RefreshHeader } from '@/common/widgets/refresh_list/refresh_parts';
import { DownCircleOutline, UpCircleOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import { IMUtils } from '@/common/utils/im_utils';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { Button } from '@/common/widgets/button';
import { LineTabs } from '@/common/widgets/line_tabs';
import type { CallRecords } from '@/common/models/call_records';
import { CallRecordsLogic, recordKey } from '@/app/pages/contacts/tools/call_records_logic';
import { RobotListController } from '@/app/pages/contacts/tools/robot_list_logic';
import { LoginConfirmLogic } from '@/app/pages/contacts/tools/login_confirm_logic';
import '@/app/pages/contacts/subpage.css';
import '@/app/pages/contacts/tools/tools.css';

const shrinkMs = 300;

function CallRow({ record, logic }: { record: CallRecords; logic: CallRecordsLogic }) {
  const [leaving, setLeaving] = useState(false);
  const kind = record.type === 'video' ? StrRes.callVideo : StrRes.callVoice;
  const failed = !record.success;
  const remove = async () => {
    setLeaving(true);
    await new Promise((done) => setTimeout(done, shrinkMs));
    await logic.remove(record);
  };
  const action = {
    key: 'delete',
    color: '#FF381F',
    text: <span className="tl-delete">{StrRes.delete}</span>,
    onClick: () => void remove(),
  };
  const Direction = record.incomingCall ? DownCircleOutline : UpCircleOutline;
  return (
    <li className={`tl-call${leaving ? ' tl-leaving' : ''}`} aria-label={record.nickname}>
      <SwipeAction closeOnAction closeOnTouchOutside leftActions={[action]} rightActions={[action]}>
        <button type="button" className="tl-call-row" onClick={() => void logic.call(record)}>
          <AvatarView url={record.faceURL ?? undefined} text={record.nickname} width={48} height={48} />
          <span className="tl-texts">
            <span className={`tl-name${failed ? ' tl-failed' : ''}`}>{record.nickname}</span>
            <span className={`tl-sub${failed ? ' tl-failed' : ''}`}>
              [{kind}]{IMUtils.getChatTimeline(record.date)}
            </span>
          </span>
          <span className={`tl-end${failed ? ' tl-failed' : ''}`}>
            <Direction aria-hidden="true" />
            {failed
              ? record.incomingCall
                ? StrRes.incomingCall
                : StrRes.outgoingCall
              : IMUtils.seconds2HMS(record.duration)}
          </span>
        </button>
      </SwipeAction>
    </li>
  );
}

const CallList = observer(function CallList(p: {
  records: readonly CallRecords[];
  logic: CallRecordsLogic;
  label: string;
  hidden: boolean;
}) {
  return (
    <ul className="tl-list" aria-label={p.label} hidden={p.hidden}>
      {p.records.map((r) => (
        <CallRow key={recordKey(r)} record={r} logic={p.logic} />
      ))}
    </ul>
  );
});

/** "/call_records": all calls and the missed ones. */
export const CallRecordsPage = observer(function CallRecordsPage({
  logic: given,
}: {
  logic?: CallRecordsLogic;
}) {
  const logic = useLogic(CallRecordsLogic, given);
  if (!logic) return null;
  return (
    <div className="ct-subpage">
      <TitleBar.back title={StrRes.callRecords} showUnderline />
      <LineTabs
        className="tl-tabs"
        tabs={[
          { key: '0', title: StrRes.allCall },
          { key: '1', title: StrRes.missedCall },
        ]}
        activeKey={String(logic.index)}
        onChange={(k) => logic.switchTab(Number(k))}
      />
      <div className="ct-subpage-body">
        <CallList records={logic.allList} logic={logic} label={StrRes.allCall} hidden={logic.index !== 0} />
        <CallList
          records={logic.missedList}
          logic={logic}
          label={StrRes.missedCall}
          hidden={logic.index !== 1}
        />
      </div>
    </div>
  );
});

/** "/robot_list": the organisation's assistants. */
export const RobotListView = observer(function RobotListView({
  logic: given,
}: {
  logic?: RobotListController;
}) {
  const logic = useLogic(RobotListController, given);
  if (!logic) return null;
  return (
    <div className="ct-subpage">
      <TitleBar.back title={StrRes.robotList} />
      <div className="ct-subpage-body">
        <RefreshHeader onRefresh={() => logic.onRefresh()} distance={30}>
          {logic.isLoaded && logic.agents.length === 0 ? (
            <p className="tl-empty">{StrRes.noRobot}</p>
          ) : (
            <ul className="tl-list" aria-label={StrRes.robotList}>
              {logic.agents.map((a) => (
                <li key={a.userID}>
                  <button type="button" className="tl-robot" onClick={() => logic.onTap(a)}>
                    <AvatarView url={a.faceURL} text={a.nickname} width={44} height={44} />
                    <span className="tl-texts">
                      <span className="tl-robot-name">{a.nickname}</span>
                      <span className="tl-sub">{a.model}</span>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
          {logic.isLoaded && logic.agents.length > 0 && (
            <LoadMoreFooter loadMore={() => logic.onLoadMore()} hasMore={logic.hasMore} />
          )}
        </RefreshHeader>
      </div>
    </div>
  );
});

function ComputerIcon() {
  return (
    <svg className="tl-computer" viewBox="0 0 120 96" aria-hidden="true">
      <rect x="8" y="6" width="104" height="66" rx="6" fill="none" stroke="currentColor" strokeWidth="6" />
      <path d="M44 90h32M60 72v18" stroke="currentColor" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/** "/login_confirm": the desktop asking to sign in, and the one button that lets it. */
export const LoginConfirmPage = observer(function LoginConfirmPage({
  logic: given,
}: {
  logic?: LoginConfirmLogic;
}) {
  const logic = useLogic(LoginConfirmLogic, given);
  if (!logic) return null;
  const info = logic.info;
  return (
    <div className="ct-subpage">
      <TitleBar.back title="登录确认" />
      <div className="tl-confirm">
        <ComputerIcon />
        {logic.state === 'ready' && info ? (
          <>
            <p className="tl-question">是否确认登录桌面端？</p>
            <dl className="tl-device" aria-label="登录设备">
              <dt>设备</dt>
              <dd>{info.deviceName}</dd>
              <dt>IP</dt>
              <dd>{info.ip}</dd>
              <dt>时间</dt>
              <dd>{dayjs(info.createTime).format('YYYY-MM-DD HH:mm')}</dd>
            </dl>
            <Button text="确认登录" enabled onTap={() => void logic.confirmLogin()} />
          </>
        ) : logic.state === 'invalid' ? (
          <p className="tl-question" role="status">
            {StrRes.qrcodeExpiredRescan}
          </p>
        ) : null}
      </div>
    </div>
  );
});
