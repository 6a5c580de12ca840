/*
 * Adds and edits members through one shared form body. The route decides between two thin
 * wrappers, each of which supplies the starting values, the checks and the save function. The body
 * hands these to useForm, draws the fields from its values, and moves to the member's page with
 * the id that save returned. When adding, save first looks for members of the same name and may
 * pause for an answer from a sheet, which then submits again. When editing, the starting values
 * follow the stored member, and only the differences are written.
 */
import { useMemo, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { Member } from '../store/records';
import { Button } from '../ui/controls/Button';
import { CheckboxField } from '../ui/form/CheckboxField';
import { CollapsibleSection } from '../ui/controls/CollapsibleSection';
import { DateField } from '../ui/form/DateField';
import { FormActions } from '../ui/form/FormActions';
import { FormAlert } from '../ui/form/FormAlert';
import { ClipboardIcon, MedicalIcon, RulerIcon, TargetIcon } from '../ui/icons';
import { lazyPart } from '../ui/lazy-part';
import { PageFrame } from '../ui/frame/PageFrame';
import { refused } from '../ui/form/refusal';
import { SelectField } from '../ui/form/SelectField';
import { TextArea } from '../ui/form/TextArea';
import { TextField } from '../ui/form/TextField';
import type { FormCheck } from '../ui/form/useForm';
import { atField, useForm } from '../ui/form/useForm';
import { useLive } from '../ui/useLive';
import { todayKey } from '../util/dates';
import {
  checkFeeAmount,
  checkName,
  checkPhone,
  checkNewJoinDate,
  editedMemberFields,
  goalLabel,
  goalOptions,
  medicalKeys,
  medicalLabel,
  memberFormValues,
  newMemberFields,
  newMemberValues,
  planChoices,
  setMedicalFlag,
  toggleGoal,
  type MemberFormValues,
} from './member-form-values';
import { nameKey } from './member-names';
import { addMember, findMembersNamed, getMember, updateMember } from './member-store';
import styles from './MemberForm.module.css';
import { useT } from './texts';

// Asked only when a name is already on the register: its code loads then.
const SameNameSheet = lazyPart(() => import('./SameNameSheet').then((m) => m.SameNameSheet));

// The fields a failed check brings into view; one member form is on a screen at a time.
const FIELD_IDS = {
  name: 'member-name',
  phone: 'member-phone',
  joinDate: 'member-join-date',
  feeAmount: 'member-fee-amount',
};

type FormBodyProps = {
  title: string;
  /**
   * Its identity matters as well as its content: a new object stands for a new reading of the
   * member, so callers must keep the same one between renders.
   */
  source: MemberFormValues;
  /** True until the member being edited has been read, so nothing is typed over the defaults. */
  waiting?: boolean;
  checks: ReadonlyArray<FormCheck<MemberFormValues>>;
  /**
   * Resolves to the id of the saved member, which onSaved puts in the address. The base is the set
   * of values the edits are compared with; adding has no use for it.
   */
  save: (values: MemberFormValues, base: MemberFormValues) => Promise<string>;
  /** For a new member: those already on the register under the typed name, asked about first. */
  sameName?: (name: string) => Promise<Member[]>;
};

function MemberFormBody({ title, source, waiting = false, checks, save, sameName }: FormBodyProps) {
  const t = useT();
  const navigate = useNavigate();
  // Null while no question is open; otherwise it holds the trimmed name and the members found
  // under it, which is what the sheet shows.
  const [asking, setAsking] = useState<{ name: string; same: Member[] } | null>(null);
  // The name the user chose to add again; a different name is asked about afresh.
  const addAnyway = useRef<string | null>(null);
  const form = useForm<MemberFormValues, string>({
    source,
    checks,
    save: async (values, base) => {
      // Consent is tied to the name's key, not to a plain yes. After "Ravi Kumar" is agreed to, a
      // change to "Sita Devi" no longer matches and is looked up again. Editing passes no
      // sameName, so it skips this step.
      if (sameName && addAnyway.current !== nameKey(values.name)) {
        const same = await sameName(values.name);
        // An empty result falls through to the save, so a name that nobody has is stored without
        // any question.
        if (same.length > 0) {
          setAsking({ name: values.name.trim(), same });
          // Nothing for the alert line: the sheet asks.
          return refused('');
        }
      }
      // Reached only when the name is free, has been agreed to, or is not looked up at all.
      return save(values, base);
    },
    failure: t('form.saveFailed'),
    // The saved member's page takes the form's place, so back never returns to the filled form.
    onSaved: (id) => navigate(`/members/${id}`, { replace: true }),
  });
  const { values } = form;

  return (
    <PageFrame title={title} onBack={() => navigate(-1)}>
      <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
        <fieldset className={styles.fields} disabled={waiting}>
          <TextField
            id={FIELD_IDS.name}
            label={t('form.name')}
            placeholder={t('form.name')}
            autoComplete="off"
            {...form.field('name')}
          />
          <TextField
            label={t('form.fatherName')}
            placeholder={t('form.fatherName')}
            autoComplete="off"
            {...form.field('fatherName')}
          />
          <TextField
            id={FIELD_IDS.phone}
            label={t('form.phone')}
            placeholder={t('form.phone')}
            type="tel"
            inputMode="tel"
            autoComplete="off"
            {...form.field('phone')}
          />
          <TextField
            label={t('form.address')}
            placeholder={t('form.address')}
            autoComplete="off"
            {...form.field('address')}
          />
          <DateField
            id={FIELD_IDS.joinDate}
            label={t('form.joinDate')}
            {...form.field('joinDate')}
          />
          <TextField
            id={FIELD_IDS.feeAmount}
            label={t('form.feeAmount')}
            placeholder={t('form.feeAmount')}
            inputMode="decimal"
            autoComplete="off"
            {...form.field('feeAmount')}
          />
          <SelectField
            label={t('form.plan')}
            options={planChoices(values.planMonths)}
            {...form.field('planMonths')}
          />

          <CollapsibleSection title={t('form.medical')} icon={MedicalIcon}>
            <div className={styles.checks}>
              {medicalKeys.map((key) => (
                <CheckboxField
                  key={key}
                  label={medicalLabel(key)}
                  checked={values.medical[key] === true}
                  onChange={(ticked) =>
                    form.set('medical', setMedicalFlag(values.medical, key, ticked))
                  }
                />
              ))}
            </div>
            <TextField
              label={t('form.otherIssues')}
              placeholder={t('form.otherIssuesPlaceholder')}
              autoComplete="off"
              value={typeof values.medical.other === 'string' ? values.medical.other : ''}
              onChange={(other) => form.set('medical', { ...values.medical, other })}
            />
          </CollapsibleSection>

          <CollapsibleSection title={t('form.measurements')} icon={RulerIcon}>
            <DateField label={t('form.dob')} {...form.field('dob')} />
            <div className={styles.pair}>
              <TextField
                label={t('form.height')}
                placeholder={t('form.heightPlaceholder')}
                autoComplete="off"
                {...form.field('height')}
              />
              <TextField
                label={t('form.weight')}
                placeholder={t('form.weightPlaceholder')}
                autoComplete="off"
                {...form.field('weight')}
              />
            </div>
          </CollapsibleSection>

          <CollapsibleSection title={t('form.goals')} icon={TargetIcon}>
            <div className={styles.checks}>
              {goalOptions.map((goal) => (
                <CheckboxField
                  key={goal}
                  label={goalLabel(goal)}
                  checked={values.goals.includes(goal)}
                  onChange={(ticked) => form.set('goals', toggleGoal(values.goals, goal, ticked))}
                />
              ))}
            </div>
          </CollapsibleSection>

          <CollapsibleSection title={t('form.note')} icon={ClipboardIcon}>
            <TextArea
              label={t('form.note')}
              placeholder={t('form.notePlaceholder')}
              {...form.field('note')}
            />
          </CollapsibleSection>
        </fieldset>

        <FormActions>
          <FormAlert message={form.alert} />
          <Button type="submit" busy={form.saving} disabled={waiting}>
            {t('form.save')}
          </Button>
        </FormActions>
      </form>
      {asking ? (
        <SameNameSheet
          name={asking.name}
          same={asking.same}
          onClose={() => setAsking(null)}
          onAddAnyway={() => {
            // The consent is recorded before the form is submitted again, since save reads it
            // then. A ref holds the new value at once; state would reach save only after another
            // render, and the sheet would open a second time.
            addAnyway.current = nameKey(asking.name);
            setAsking(null);
            // Runs the submission again from the start, this time passing the name question. The
            // promise is deliberately not awaited, as the form itself shows progress and failure.
            void form.submit();
          }}
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Each check is tied to the id of its field, so a refusal can put the focus there. The ids must
 * match those given to the inputs above.
 */
const nameCheck = atField(FIELD_IDS.name, checkName);
const phoneCheck = atField(FIELD_IDS.phone, checkPhone);
const feeCheck = atField(FIELD_IDS.feeAmount, checkFeeAmount);
/**
 * The joining date is checked only here, because a new member's first due date is counted from it.
 */
const addChecks = [nameCheck, phoneCheck, atField(FIELD_IDS.joinDate, checkNewJoinDate), feeCheck];
/**
 * Leaves out the joining date, so an existing member can be saved with that field empty.
 */
const editChecks = [nameCheck, phoneCheck, feeCheck];

function AddMemberForm() {
  const t = useT();
  // Made once when the form opens. Calling newMemberValues on each render would hand the form a
  // new source object every time, and the default date could change under the user at midnight.
  const [source] = useState(() => newMemberValues(todayKey()));
  return (
    <MemberFormBody
      title={t('form.addTitle')}
      source={source}
      checks={addChecks}
      save={async (values) => (await addMember(newMemberFields(values))).id}
      sameName={findMembersNamed}
    />
  );
}

function EditMemberForm({ id }: { id: string }) {
  const t = useT();
  const navigate = useNavigate();
  // Read again when the id changes, and kept up to date with the store while the form is open.
  const live = useLive(() => getMember(id), [id]);
  // Fills the disabled fields until the member has been read; these values are never offered for
  // saving, because the button is disabled for the same time.
  const [defaults] = useState(() => newMemberValues(todayKey()));
  // Undefined while loading, after a failure and when no such member exists. The two checks below
  // sort out the last two, so at the form itself it can only mean loading.
  const member: Member | undefined = live.status === 'loaded' ? live.data : undefined;
  // One values object per read of the member, so the form can tell a change from a re-draw.
  const source = useMemo(() => (member ? memberFormValues(member) : defaults), [member, defaults]);

  if (live.status === 'failed') {
    return (
      <PageFrame title={t('form.editTitle')} onBack={() => navigate(-1)}>
        <p role="alert" className={styles.notice}>
          {t('form.loadFailed')}
        </p>
      </PageFrame>
    );
  }
  // Must come before the form: a missing member would otherwise leave it waiting, with its fields
  // disabled for good.
  if (live.status === 'loaded' && !live.data) {
    return (
      <PageFrame title={t('form.editTitle')} onBack={() => navigate(-1)}>
        <p className={styles.notice}>{t('form.notFound')}</p>
      </PageFrame>
    );
  }
  return (
    <MemberFormBody
      title={t('form.editTitle')}
      source={source}
      waiting={!member}
      checks={editChecks}
      save={async (values, base) => {
        // Only what the user changed: another tab's payment may have moved the fee meanwhile.
        await updateMember(id, editedMemberFields(values, base));
        // The update yields no id of its own to pass on, so the one from the address is returned
        // for the move to the member's page.
        return id;
      }}
    />
  );
}

/** Adds a member on "/members/new" and edits one on "/members/:id/edit". */
export function MemberForm() {
  // With no id in the address, as on "/members/new", the adding form is shown. The key gives each
  // member a fresh form, so unsaved values and an open question never carry over from one id to
  // another.
  const { id } = useParams();
  return id ? <EditMemberForm key={id} id={id} /> : <AddMemberForm />;
}
