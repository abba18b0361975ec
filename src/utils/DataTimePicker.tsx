import { useState } from 'react';
import type { PickerColumnChangeEventDetail } from '@ionic/core/components';
import { defineIon, ionPicker, ionPickerColumn, ionPickerColumnOption } from '../platform/ionic';
import { openDialog, type DialogHandle } from '../platform/overlays/dialogs';
import {
  DEFAULT_MAX,
  DEFAULT_MIN,
  clampMoment,
  daysInMonth,
  momentOfWheels,
  pickerDisplayText,
  pickerKind,
  pickerWheels,
  standardDateText,
  wheelValuesOf,
  type PickerKind,
  type PickerWheel,
  type WheelValues,
} from './dateTimeText';
import './DataTimePicker.css';

defineIon(ionPicker, ionPickerColumn, ionPickerColumnOption);

/** One wheel of a picker: its options and its accessible name. */
export interface PickerColumn {
  key: string;
  label: string;
  options: readonly { value: number; text: string }[];
}

/** What a picker sheet shows: the wheels for the values, and how a changed value settles the others. */
export interface PickerModel<V extends Record<string, number>> {
  initial: V;
  columns(values: V): readonly PickerColumn[];
  /** The values after one wheel changed (limits and month lengths applied). */
  settle(values: V): V;
}

const range = (from: number, to: number, text: (n: number) => string) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({ value: from + i, text: text(from + i) }));

const wheelLabels: Record<PickerWheel, string> = { year: '年', month: '月', day: '日', ap: '上午下午', hour: '时', minute: '分' };

/** The date and time wheels of a kind within the limits. */
function dateModel(kind: PickerKind, start: Date, min: Date, max: Date): PickerModel<WheelValues> {
  const wheels = pickerWheels(kind);
  return {
    initial: wheelValuesOf(start),
    columns(values) {
      const options: Record<PickerWheel, PickerColumn['options']> = {
        year: range(min.getFullYear(), max.getFullYear(), (n) => `${n}年`),
        month: range(1, 12, (n) => `${n}月`),
        day: range(1, daysInMonth(values.year, values.month), (n) => `${n}日`),
        ap: [
          { value: 0, text: '上午' },
          { value: 1, text: '下午' },
        ],
        hour: kind === 'YMD_AP_HM' ? range(values.ap * 12, values.ap * 12 + 11, String) : range(0, 23, String),
        minute: range(0, 59, String),
      };
      return wheels.map((key) => ({ key, label: wheelLabels[key], options: options[key] }));
    },
    settle(values) {
      // The morning/afternoon wheel moves the hour into its half of the day.
      const hour = kind === 'YMD_AP_HM' ? (values.hour % 12) + values.ap * 12 : values.hour;
      return wheelValuesOf(momentOfWheels(kind, { ...values, hour }, min, max));
    },
  };
}

function PickerSheet<V extends Record<string, number>>({ model, onCancel, onConfirm }: { model: PickerModel<V>; onCancel: () => void; onConfirm: (values: V) => void }) {
  const [values, setValues] = useState(model.initial);
  return (
    <div className="picker-sheet">
      <div className="picker-sheet-bar">
        <button type="button" className="picker-sheet-cancel" onClick={onCancel}>
          取消
        </button>
        <div className="picker-sheet-title">请选择</div>
        <button type="button" className="picker-sheet-confirm" onClick={() => onConfirm(values)}>
          确定
        </button>
      </div>
      <ion-picker class="picker-sheet-wheels">
        {model.columns(values).map((column) => (
          <ion-picker-column
            key={column.key}
            aria-label={column.label}
            value={values[column.key]}
            onionChange={(event: CustomEvent<PickerColumnChangeEventDetail>) => {
              const value = Number(event.detail.value);
              setValues((now) => model.settle({ ...now, [column.key]: value }));
            }}
          >
            {column.options.map((option) => (
              <ion-picker-column-option key={option.value} value={option.value}>
                {option.text}
              </ion-picker-column-option>
            ))}
          </ion-picker-column>
        ))}
      </ion-picker>
    </div>
  );
}

/** The kind, limits and start value of a date-time picker. */
export interface DatePickerOptions {
  /** "Y", "YM", "YMD_HM" (the default), "YMD_AP_HM"; any other text picks year, month and day. */
  dateType?: string;
  maxValue?: Date;
  minValue?: Date;
  /** The start value; now when absent. */
  value?: Date;
}

/** The app's one date and time picker: wheels in a bottom sheet. */
export class DataTimerPickerWidget {
  /** Shows the picker; 确定 calls `onConfirm` with the Chinese display text and the standard text of the moment. */
  static showDatePicker(onConfirm: (display: string, standard: string) => void, { dateType, maxValue, minValue, value }: DatePickerOptions = {}): DialogHandle {
    const kind = pickerKind(dateType);
    const min = minValue ?? DEFAULT_MIN();
    const max = maxValue ?? DEFAULT_MAX();
    const start = clampMoment(value ?? new Date(), min, max);
    return DataTimerPickerWidget.openModalPicker(dateModel(kind, start, min, max), (values) => {
      const moment = momentOfWheels(kind, values, min, max);
      onConfirm(pickerDisplayText(kind, moment), standardDateText(moment));
    });
  }

  /** The bottom sheet "请选择" with 取消 and 确定 over the model's wheels; 取消 or a tap outside calls nothing. */
  static openModalPicker<V extends Record<string, number>>(model: PickerModel<V>, onConfirm: (values: V) => void): DialogHandle {
    return openDialog(
      (close) => (
        <PickerSheet
          model={model}
          onCancel={close}
          onConfirm={(values) => {
            close();
            onConfirm(values);
          }}
        />
      ),
      { kind: 'sheet', backdropDismiss: true, backDismiss: true, label: '请选择' },
    );
  }
}
