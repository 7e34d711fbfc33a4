/*
 * Renders the read-only wifi, location, QR and photo panels of the settings overview from one
 * shared state object. Each panel takes the raw state, lets the functions of overview_panel_rules
 * work out what needs more than one field, and lays the result out in the frame, card and switch
 * line of overview_frame. Editing controls are reused in disabled form with handlers that do
 * nothing. Two things still react: the location pager keeps its page locally, and the QR count
 * calls onRenew when it runs out.
 */
import { type ReactNode, useState } from 'react';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { TrackMethodType } from '@/records/time_keeping/track_method_type';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakCheckBox } from '@/features/time_keeping/mirvak_check_box';
import { BssidIcon, ChoiceRadio, IconView, WifiIcon } from '@/features/wifi_settings/settings_views';
import { CountDownView } from '@/features/qr_settings/count_down_view';
import { PageMap } from '@/features/location_settings/page_map';
import type { DrawMapCubit } from '@/features/location_settings/draw_map_cubit';
import type { OtherBottomSheetState } from './group_setting_overview';
import { captureTicks, qrCountdown, qrIntervalText, shownLocations } from './overview_panel_rules';
import { OverviewCard, OverviewFrame, overviewStyles as styles, ShownNumber, ShownSwitch, SwitchLine } from './overview_frame';

/**
 * Stands in for the change handlers that the reused editing controls expect, so a tap in these
 * panels changes no setting.
 */
const nothing = () => undefined;

/**
 * An empty value lets the hint show as the placeholder, which is how a missing wifi name or BSSID
 * appears. The data attribute carries the field's name for lookups in the page.
 */
function ShownText({ icon, hint, value, name }: { readonly icon: ReactNode; readonly hint: string; readonly value: string; readonly name: string }) {
  return (
    <div className={styles.row}>
      <IconView>{icon}</IconView>
      <input className={styles.numberField} style={{ textAlign: 'start', fontSize: 14, fontWeight: 400 }} value={value} placeholder={hint} disabled readOnly data-shown-text={name} />
    </div>
  );
}

/**
 * The two radios are derived from methodWifiSelected alone, so a method that is neither wifi nor
 * wifiBSSID leaves both clear.
 */
export function SettingsWifi({ state }: { readonly state: OtherBottomSheetState }) {
  const s = useMessages();
  const { group } = state;
  const title = toStudy(s.time_sheet_wifi, group, s.time_sheet_wifi_std);
  return (
    <OverviewFrame title={title} panel="wifi">
      <OverviewCard>
        <SwitchLine label={title} value={state.wifiEnable} name="wifi" />
        <ShownText icon={<WifiIcon />} hint={`${s.wifi_name}*`} value={state.wifiName} name="wifi-name" />
        <ShownText icon={<BssidIcon />} hint="BSSID*" value={state.bssid} name="bssid" />
        <span>{toStudy(s.select_timekeeping_method, group, s.select_timekeeping_method_std)}</span>
        <div role="radiogroup">
          <ChoiceRadio selected={state.methodWifiSelected === TrackMethodType.wifi} label={s.base_on_wifi_name} enabled={false} onTap={nothing} choice="wifi" />
          <ChoiceRadio selected={state.methodWifiSelected === TrackMethodType.wifiBSSID} label={s.base_on_wifi_name_and_bssid} enabled={false} onTap={nothing} choice="wifiBSSID" />
        </div>
      </OverviewCard>
    </OverviewFrame>
  );
}

/**
 * The switch and the circles both come from shownLocations, so they follow the same source, the
 * group or the member's own row. The map is mounted only while the switch is on; turning a page is
 * the one action it passes back.
 */
export function SettingsLocation({ state, keyboard, newDrawMap }: { readonly state: OtherBottomSheetState; readonly keyboard: KeyboardController; readonly newDrawMap: () => DrawMapCubit }) {
  const s = useMessages();
  const { group } = state;
  const { isOn, locations } = shownLocations(state);
  // New data brings the pager back to the first circle.
  const [page, setPage] = useState({ index: 0, locations });
  // The page is kept together with the list it was chosen on, and counts only while that same
  // array is shown. If page 2 was open and a new array arrives, index is 0 in that very render,
  // with no effect needed to reset it. For an empty list shownLocations builds a fresh one-circle
  // array on each call, so index stays 0, the only page there is.
  const index = page.locations === locations ? page.index : 0;
  const title = toStudy(s.time_sheet_location, group, s.time_sheet_location_std);
  return (
    <OverviewFrame title={title} panel="location">
      <OverviewCard>
        <SwitchLine label={title} value={isOn} name="location" />
        {isOn ? (
          <>
            <span className={styles.gpsNote}>{s.depends_gps_signal}</span>
            <PageMap
              newDrawMap={newDrawMap}
              group={group}
              locations={locations}
              currentIndex={index}
              keyboardController={keyboard}
              canEdit={false}
              readOnly
              onAddLocation={nothing}
              onTapCheckBox={nothing}
              onTapLocation={nothing}
              onPageChanged={(next) => setPage({ index: next, locations })}
              onChangeRadius={nothing}
              onRadiusTyped={nothing}
            />
          </>
        ) : null}
      </OverviewCard>
    </OverviewFrame>
  );
}

/**
 * qrCountdown decides the start, whether the count runs and whether it is visible. When not
 * visible the count is only given the hidden class and stays mounted. The automatic switch reads
 * as on only when both hasAutoGenQr and qrEnable are set, the same condition that makes the count
 * visible.
 */
export function SettingsQr({ state, onRenew }: { readonly state: OtherBottomSheetState; readonly onRenew: () => void }) {
  const s = useMessages();
  const { group } = state;
  const countdown = qrCountdown(state);
  // Each renewal mounts a new count, also when the seconds come out the same.
  const [round, setRound] = useState(0);
  const title = toStudy(s.time_sheet_qr, group, s.time_sheet_qr_std);
  return (
    <OverviewFrame title={title} panel="qr">
      <OverviewCard>
        <SwitchLine label={title} value={state.qrEnable} name="qr" />
        <div className={styles.intervalRow}>
          <span>{s.qr_auto_refresh_time}</span>
          <ShownNumber value={qrIntervalText(state.qrSetting)} name="qr-interval" />
          <ShownSwitch label={s.qr_auto_refresh_time} value={state.hasAutoGenQr && state.qrEnable} name="qr-auto" />
        </div>
        <div className={countdown.visible ? styles.countdown : `${styles.countdown} ${styles.hidden}`} data-countdown-visible={countdown.visible}>
          <CountDownView
            key={`${round}-${countdown.start}`}
            seconds={countdown.start}
            running={countdown.running}
            onEnd={() => {
              // The key joins round and start. With an interval of 2 minutes a renewal may give
              // 120 seconds again; raising round turns the key from 0-120 into 1-120, so React
              // mounts a fresh count instead of keeping the finished one. A new start value alone,
              // such as 170 after 120, changes the key as well.
              onRenew();
              setRound((value) => value + 1);
            }}
          />
        </div>
      </OverviewCard>
    </OverviewFrame>
  );
}

/**
 * Two settings meet here: forGroup decides the switch, captureSetting the two boxes.
 */
export function SettingsCapture({ state, colours }: { readonly state: OtherBottomSheetState; readonly colours: { readonly in: string; readonly out: string } }) {
  const s = useMessages();
  // The group's rule goes first and the member's choice second. Swapping them would still compile,
  // since both have the same type, but the member's row would then drive the switch.
  const ticks = captureTicks(state.forGroup, state.captureSetting);
  return (
    <OverviewFrame title={s.captures} panel="capture">
      <OverviewCard>
        <SwitchLine label={s.captures} value={ticks.isOn} name="capture" />
        <span>{s.member_must_upload}</span>
        <span className={styles.error}>{s.delete_after_60day}</span>
        <div className={styles.boxes}>
          <div data-capture-in={ticks.atClockIn}>
            <MirvakCheckBox value={ticks.atClockIn} enabled={false} activeColor={colours.in} label={s.in_shift} onChanged={nothing} />
          </div>
          <div data-capture-out={ticks.atClockOut}>
            <MirvakCheckBox value={ticks.atClockOut} enabled={false} activeColor={colours.out} label={s.out_shift} onChanged={nothing} />
          </div>
        </div>
      </OverviewCard>
    </OverviewFrame>
  );
}
