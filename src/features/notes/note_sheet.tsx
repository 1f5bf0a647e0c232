/**
 * Writes a personal note or edits one: a title, a text, a label colour from the server's colours
 * and an optional customer. The options come from the server each time the sheet opens.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import type { NoteCard, NoteFormOptions } from '../../data/models/notes';
import { notesRepositoryProvider } from '../../data/repositories/notes_repository';
import { textOf, useSheetForm } from '../../page/sheet_form';
import { saveAndClose, sheetFooter, SheetOptionsBody, useSheetOptions } from '../../page/sheet_options';
import { CrmColorPicker } from '../../ui/CrmColorPicker';
import { FieldShell } from '../../ui/CrmFieldShell';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmTextField } from '../../ui/CrmTextField';
import { showSheetWidget, useViewContext, type ViewContext } from '../../ui/view_context';
import { PICK_LABEL, SAVE_CHANGES } from '../followups/followups_texts';
import { CREATE_NOTE_SUBMIT, EDIT_NOTE_TITLE, NEW_NOTE, NOTE_FIELDS } from './notes_texts';
import './notes.css';

/**
 * Used for a new note, and for an edited one whose form values carry no colour.
 */
const DEFAULT_COLOR = 'slate';

/**
 * A null note means writing a new one. Texts and colour are filled from the note at once, but the
 * customer has to wait for the options, and saving is not offered until they are there.
 */
function NoteFormSheet({ note }: { note: NoteCard | null }) {
  const sheet = useSheet<boolean>();
  const form = useSheetForm();
  const container = useStore();
  const context = useViewContext();
  // Null for a new note, which leaves title and text empty and the colour at its default.
  const values = note?.form ?? null;
  const [title, setTitle] = useState(values?.title ?? '');
  const [content, setContent] = useState(values?.content ?? '');
  const [color, setColor] = useState(values?.color ?? DEFAULT_COLOR);
  // Starts as none even for an edit, because whether the note's customer may be shown is known
  // only once the options have arrived.
  const [customer, setCustomer] = useState<string | null>(null);
  const state = useSheetOptions<NoteFormOptions>(
    (c) => c.get(notesRepositoryProvider).formOptions(),
    // A customer that is no longer offered is shown (and saved) as none.
    (options) => {
      // With customer '5' on the note and only '2' among the options, the field is set to null,
      // and a save then removes the customer from the note.
      const id = values?.customerId ?? null;
      setCustomer(id !== null && options.customers.some((c) => c.value === id) ? id : null);
    },
  );

  // Runs the write through the shared form helper, which gets the form, the context and the sheet
  // so that it can show errors and close.
  const save = () =>
    saveAndClose(form, context, sheet, () => {
      // Blank texts become null here, and the repository decides how null travels. When creating,
      // an empty text or customer is left out of the body; when updating, a null title goes as ''
      // and a null text or customer as null.
      const input = { title: textOf(title), content: textOf(content), color, customerId: customer };
      const repository = container.get(notesRepositoryProvider);
      return note ? repository.update(note.id, input) : repository.create(input);
    });

  // The footer is undefined until the options are loaded. An earlier save would send the customer
  // as none, since the state is filled only at that point. The typed values live in this component
  // and not in the body, so a refused save keeps them.
  return (
    <CrmSheet
      title={note ? EDIT_NOTE_TITLE : NEW_NOTE}
      icon="note"
      tone="warning"
      testId="note-form"
      body={() => (
        <SheetOptionsBody state={state}>
          {(options) => (
            <div className="note-form">
              <CrmTextField
                label={NOTE_FIELDS.title}
                kind="text"
                required
                value={title}
                error={form.err('title')}
                onChanged={setTitle}
                testId="note-title"
              />
              <CrmTextField
                label={NOTE_FIELDS.content}
                kind="multiline"
                minLines={4}
                required={false}
                value={content}
                error={form.err('content')}
                onChanged={setContent}
                testId="note-content"
              />
              <FieldShell label={NOTE_FIELDS.color} error={form.err('color')} labelId="note-color-label">
                <CrmColorPicker
                  options={options.colors}
                  value={color}
                  onChanged={setColor}
                  label={NOTE_FIELDS.color}
                />
              </FieldShell>
              <CrmSelectField
                label={NOTE_FIELDS.customer}
                search
                emptyLabel={PICK_LABEL}
                allowEmpty
                options={options.customers}
                value={customer}
                error={form.err('customer_id')}
                onChanged={(value) => setCustomer(value ?? null)}
                testId="note-customer"
              />
            </div>
          )}
        </SheetOptionsBody>
      )}
      actions={
        state.options
          ? () => sheetFooter(sheet, note ? SAVE_CHANGES : CREATE_NOTE_SUBMIT, form.busy, () => void save())
          : undefined
      }
    />
  );
}

/** Writes a new note, or edits the given one; true when saved. */
export async function showNoteFormSheet(
  context: ViewContext,
  { note }: { note?: NoteCard } = {},
): Promise<boolean> {
  // A sheet dismissed without a result counts as not saved, like a cancelled one.
  return (await showSheetWidget<boolean>(context, <NoteFormSheet note={note ?? null} />)) === true;
}
