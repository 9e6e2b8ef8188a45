import { showSheet } from '../../../../qiv_ui/widgets/Dialog/qiv_dialog';
import { QivCascader } from '../../../../qiv_ui/widgets/Picker/qiv_cascader';
import type { FormHost } from './host';
import type { CascadeRow } from './cascade';

/**
 * A chooser over fixed options (the store type): one wheel whose position
 * stays between openings; "确定" takes the row's value, then shows its label.
 */
export class OptionChoice {
  readonly columns: CascadeRow[][];
  readonly indexes: number[] = [0];

  constructor(
    options: readonly CascadeRow[],
    /** Shown in the row until a confirm. */
    public label: string,
    /** Sent until a confirm. */
    public value: string,
  ) {
    this.columns = [[...options]];
  }

  open(host: FormHost): Promise<void> {
    return showSheet(host.context, (sheet) => (
      <Sheet choice={this} host={host} close={() => sheet.close()} />
    )).closed.then(() => undefined);
  }
}

function Sheet({
  choice,
  host,
  close,
}: {
  choice: OptionChoice;
  host: FormHost;
  close: () => void;
}) {
  return (
    <QivCascader
      data={choice.columns}
      defaultIndexes={choice.indexes}
      onChanged={(c, i) => (choice.indexes[c] = i)}
      onConfirm={() => {
        close();
        const row = choice.columns[0][choice.indexes[0]];
        if (!row) return;
        choice.value = row.value;
        host.setState(() => (choice.label = row.label));
      }}
      onCancel={close}
    />
  );
}
