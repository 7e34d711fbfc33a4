/*
 * Draws the card where a network is read, picked or typed and a check method is chosen. The values
 * come in through props and the card stores no edit itself: a press, typed text or radio tap goes
 * out through a callback, and the card shows the result once the owner passes new props. The text
 * fields need controllers, so a small hook keeps one per field in step with the value handed in.
 */
import { useEffect, useState } from 'react';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { TrackMethodType } from '@/records/time_keeping/track_method_type';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { BssidIcon, ChoiceRadio, NoteView, settingsStyles as styles, WifiIcon } from './settings_views';

export interface WifiEditorCardProps {
  /**
   * Used here just to choose the wording of the method heading.
   */
  readonly group: MirvGroup | undefined;
  readonly wifiName: string;
  readonly bssid: string;
  /**
   * Compared with the two offered methods, so a value such as none leaves both radios unselected.
   */
  readonly method: TrackMethodType;
  /** The fields and radios take input. */
  readonly editable: boolean;
  /**
   * This and canPick enable their buttons apart from editable, so the owner has to switch them off
   * itself when the card is locked.
   */
  readonly canReadCurrent: boolean;
  readonly canPick: boolean;
  readonly onName: (text: string) => void;
  readonly onBssid: (text: string) => void;
  readonly onMethod: (method: TrackMethodType) => void;
  readonly onReadCurrent: () => void;
  readonly onPick: () => void;
}

/** A text field's controller that shows the editor's value whenever the value moves on. */
function useFieldController(value: string): TextEditingController {
  // The initializer function runs on the first render, so later renders keep the same controller;
  // changed values reach it through the effect below.
  const [controller] = useState(() => new TextEditingController(value));
  useEffect(() => {
    // Text the controller already holds is not set again, so a value that merely echoes it leaves
    // the field alone, while a picked network replaces the text.
    if (controller.text !== value) controller.setText(value);
  }, [controller, value]);
  return controller;
}

/** The network fields of a WiFi rule: read or pick a network, its name, BSSID and check method. */
export function WifiEditorCard(props: WifiEditorCardProps) {
  const s = useMessages();
  const { group, editable } = props;
  const nameController = useFieldController(props.wifiName);
  const bssidController = useFieldController(props.bssid);
  return (
    <MirvakCard radius={10} shadow padding="12px">
      <div className={styles.cardColumn}>
        <div className={styles.buttons}>
          <PrimaryFilledButton text={s.get_current_wifi_info} enabled={props.canReadCurrent} onPressed={props.onReadCurrent} />
          <PrimaryFilledButton text={s.get_list_wifi_info} enabled={props.canPick} onPressed={props.onPick} />
        </div>
        <NoteView icon={<WifiIcon />} controller={nameController} hint={`${s.wifi_name}*`} enabled={editable} onChanged={props.onName} field="wifi-name" />
        <NoteView icon={<BssidIcon />} controller={bssidController} hint="BSSID*" enabled={editable} onChanged={props.onBssid} field="bssid" />
        <span className={styles.heading}>{toStudy(s.select_timekeeping_method, group, s.select_timekeeping_method_std)}</span>
        <div role="radiogroup">
          <ChoiceRadio selected={props.method === TrackMethodType.wifi} label={s.base_on_wifi_name} enabled={editable} onTap={() => props.onMethod(TrackMethodType.wifi)} choice="method-name" />
          <ChoiceRadio
            selected={props.method === TrackMethodType.wifiBSSID}
            label={s.base_on_wifi_name_and_bssid}
            enabled={editable}
            onTap={() => props.onMethod(TrackMethodType.wifiBSSID)}
            choice="method-bssid"
          />
        </div>
      </div>
    </MirvakCard>
  );
}
