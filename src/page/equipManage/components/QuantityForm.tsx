import { useEffect, useState } from 'react';
import { textOf } from '../../../utils/values';
import { quantityError } from '../functions';

/**
 * What the quantity dialog shares with its caller: the text typed so far, and a way to show the
 * check's message when "确定" is pressed before anything was typed.
 */
export interface QuantityField {
  text: string;
  reveal?: () => void;
}

/** The quantity field of the goods dialog: digits only, checked on every edit, with the stock below it. */
export function QuantityForm({ field, stock, unit }: { field: QuantityField; stock: unknown; unit: unknown }) {
  const [text, setText] = useState(field.text);
  const [checked, setChecked] = useState(false);

  useEffect(() => {
    field.reveal = () => setChecked(true);
    return () => {
      field.reveal = undefined;
    };
  }, [field]);

  const error = checked ? quantityError(text, stock) : null;
  return (
    <div className="quantity-form">
      <input
        className="quantity-input"
        inputMode="numeric"
        autoFocus
        aria-label="请输入出库数量"
        placeholder="请输入出库数量"
        aria-invalid={error !== null}
        value={text}
        onChange={(e) => {
          const digits = e.target.value.replace(/\D/g, '');
          field.text = digits;
          setText(digits);
          setChecked(true);
        }}
      />
      {error && (
        <div className="quantity-error" role="alert">
          {error}
        </div>
      )}
      <div className="quantity-stock">
        当前库存：{textOf(stock, '0')}
        {textOf(unit)}
      </div>
    </div>
  );
}
