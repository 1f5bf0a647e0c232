/*
 * Mounts a page that lays out the interface components side by side in one palette, for looking at
 * and for browser tests. Control starts in mountKit, which settles the palette from the query
 * string, hooks up the browser's back and renders KitPage inside CrmRoot. KitPage keeps the values
 * of its controlled samples in local state, so they react to taps, while samples without a value
 * prop run on their own. Feedback holds the samples that open something over the page and need the
 * view context for it. Nothing is loaded or saved, so a reload brings every sample back to its
 * starting value.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OptionItem } from '../../data/models/common';
import { CrmIcon } from '../../design/CrmIcon';
import { ICON_NAMES } from '../../design/icons';
import { paletteFor } from '../../design/palettes';
import { HUE_NAMES, type PaletteName } from '../../design/palette';
import { crmText } from '../../design/text';
import { CrmAlert } from '../CrmAlert';
import { CrmAvatar } from '../CrmAvatar';
import { CrmBadge } from '../CrmBadge';
import { KitBrand } from './kit_brand';
import { KitDataDisplay } from './KitDataDisplay';
import { CrmButton, BtnVariant } from '../CrmButton';
import { CrmCard } from '../CrmCard';
import { CrmCheck } from '../CrmCheck';
import { CrmChoiceGrid } from '../CrmChoiceGrid';
import { CrmColorPicker } from '../CrmColorPicker';
import { confirmAction } from '../CrmConfirm';
import { CountPill } from '../CrmCountPill';
import { JalaliDateField } from '../CrmDatePicker';
import { showCrmDrawer } from '../CrmDrawer';
import { EmptyState } from '../CrmEmptyState';
import { CrmFilterChip } from '../CrmFilterChip';
import { IconBtn } from '../CrmIconBtn';
import { CrmMenuButton, CrmMenuEntry } from '../CrmMenuButton';
import { MinWidthBox } from '../CrmMinWidthBox';
import { ModalFootRow } from '../CrmModalFootRow';
import { Pane } from '../CrmPane';
import { PersonRow } from '../CrmPersonRow';
import { ProgressBar } from '../CrmProgressBar';
import { Pulse } from '../CrmPulse';
import { CrmRoot } from '../CrmRoot';
import { CrmSegmented } from '../CrmSegmented';
import { CrmSelectField } from '../CrmSelectField';
import { CrmSheet } from '../CrmSheet';
import { SkeletonText } from '../CrmSkeletonText';
import { CrmSpinner } from '../CrmSpinner';
import { StageBadge } from '../CrmStageBadge';
import { CrmSwitch } from '../CrmSwitch';
import { CrmTabs } from '../CrmTabs';
import { CrmTextField } from '../CrmTextField';
import { TimeField } from '../CrmTimePicker';
import { showSheetWidget, showToast, useViewContext } from '../view_context';
import { routeBrowserBack } from './kit_back';
import { KitSection } from './kit_section';
import './kit.css';

// A development page that shows every kit component in one palette (?palette=light|dark|pastel|glass).

const cities = [
  OptionItem.of('1', 'تهران'),
  OptionItem.of('2', 'اصفهان'),
  OptionItem.of('3', 'شیراز'),
  OptionItem.of('4', 'تبریز'),
];
/**
 * At most the first six hues, each name serving as both the option's value and its label. Built
 * once at module load, so the colour picker gets the same array on each render of KitPage.
 */
const hueOptions = HUE_NAMES.slice(0, 6).map((hue) => OptionItem.of(hue, hue));

/**
 * Buttons that raise toasts, a sheet, a confirmation and a drawer on demand. Their results are
 * dropped on purpose with void, since there is no data to change: confirming the deletion deletes
 * nothing. The sheet's two action buttons have empty handlers, whereas the drawer's actions are
 * built from the sheet handle passed to them and both call close on it, so clearing and applying
 * end the same way here.
 */
function Feedback() {
  // Read while rendering because a hook cannot be called from a tap handler; the handlers below
  // close over the value. KitPage renders this component under the CrmRoot that mountKit sets up.
  const context = useViewContext();
  // The first toast leaves out the options and so shows the default kind, while the second asks
  // for the error kind. The sheet body and the drawer content are passed as functions, not as
  // elements. The drawer's city select has neither value nor onChanged, so a choice made there
  // does not reach the city state of KitPage.
  return (
    <div className="kit__row">
      <CrmButton
        label="پیام موفق"
        variant="soft"
        size="sm"
        onTap={() => showToast(context, 'تغییرات ذخیره شد.')}
      />
      <CrmButton
        label="پیام خطا"
        variant="soft"
        size="sm"
        onTap={() => showToast(context, 'خطا در برقراری ارتباط با سرور.', { type: 'error' })}
      />
      <CrmButton
        label="برگه"
        variant="secondary"
        size="sm"
        onTap={() =>
          void showSheetWidget(
            context,
            <CrmSheet
              title="ویرایش سرنخ"
              subtitle="اطلاعات تماس را کامل کنید"
              icon="edit"
              tone="info"
              testId="kit-sheet"
              body={() => (
                <div className="kit__column">
                  <CrmTextField label="نام" kind="text" required />
                  <CrmTextField label="موبایل" kind="phone" required={false} />
                </div>
              )}
              actions={() => [
                <CrmButton key="c" label="انصراف" variant="secondary" size="md" onTap={() => undefined} />,
                <CrmButton key="s" label="ذخیره" variant="ink" size="md" onTap={() => undefined} />,
              ]}
            />,
          )
        }
      />
      <CrmButton
        label="تأیید"
        variant="dangerSoft"
        size="sm"
        onTap={() => void confirmAction(context, 'این سرنخ حذف شود؟')}
      />
      <CrmButton
        label="فیلترها"
        variant="soft"
        size="sm"
        icon="filter"
        onTap={() =>
          void showCrmDrawer(
            context,
            () => <CrmSelectField label="شهر" options={cities} emptyLabel="همه" allowEmpty />,
            (sheet) => [
              <CrmButton key="r" label="پاک کردن" variant="secondary" onTap={() => sheet.close()} />,
              <CrmButton key="a" label="اعمال" variant="ink" onTap={() => sheet.close()} />,
            ],
          )
        }
      />
    </div>
  );
}

/**
 * Takes the palette's resolved name, not the raw query value, and uses it just to mark the current
 * link. With ?palette=foo the name is glass, so the glass link gets aria-current although the
 * address says otherwise. The links are plain anchors: following one loads the page anew, which
 * runs mountKit again and resets the state below.
 */
function KitPage({ palette }: { palette: PaletteName }) {
  // One flag drives two switches, the second showing its opposite. At the start the labelled one
  // is on and the small one off; turning the small one on passes true, stores !true, and so turns
  // the labelled one off. Both negations have to stay together, or the small switch would stop
  // following its own taps.
  const [on, setOn] = useState(true);
  // Index into the tab labels, from 0 to 2. The counts and icons arrays hold two entries for three
  // labels, so index 2 has neither, which shows a tab with a bare label next to the full ones.
  const [tab, setTab] = useState(0);
  // Index into the two segments, kept apart from tab so that moving one control leaves the other
  // where it is.
  const [segment, setSegment] = useState(0);
  // The value picked in the choice grid, and no more than that: the page's real palette comes from
  // the query string, so picking dark here does not repaint anything. The grid's values also
  // differ from the palette links, with system in place of pastel.
  const [theme, setTheme] = useState('glass');
  // A hue name, matched against the values in hueOptions, which are hue names too.
  const [color, setColor] = useState('violet');
  const [check, setCheck] = useState(true);
  // Holds an option's value, not its label: '2' is Isfahan in cities. The type admits undefined
  // because this select allows an empty choice. The other selects on the page share the same
  // options but not this state.
  const [city, setCity] = useState<string | undefined>('2');
  // A Jalali date as year/month/day in Persian digits, here the fifth day of the seventh month of
  // 1403. Keep that calendar and those digits when changing the sample; a Gregorian date would be
  // read as a different year.
  const [date, setDate] = useState<string | undefined>('۱۴۰۳/۰۷/۰۵');
  // Hours and minutes in Persian digits, 14:30 at the start. The field's placeholder of 10:00 is
  // for the state without a value.
  const [time, setTime] = useState<string | undefined>('۱۴:۳۰');
  // Sections are independent, and browser tests reach each by its testId, so renaming one breaks
  // its test. Button variants, hues and icons are mapped from their own lists, so a new entry
  // appears here without an edit. Empty onTap handlers are deliberate: the button labelled as
  // disabled is the one that leaves onTap out. Other samples cover edge cases, such as a badge
  // labelled unknown with the hue purple, a StageBadge without a stage, and an over-long button
  // label.
  return (
    <main className="kit" data-testid="kit-page">
      <h1 style={crmText(16, { weight: 700 })}>کیت اجزای رابط</h1>
      <nav className="kit__palettes">
        {(['light', 'dark', 'pastel', 'glass'] as const).map((name) => (
          <a key={name} href={`?palette=${name}`} aria-current={name === palette ? 'page' : undefined}>
            {name}
          </a>
        ))}
      </nav>
      <KitSection testId="kit-brand" title="نشان">
        <div className="kit__row">
          <KitBrand />
        </div>
      </KitSection>
      <KitSection testId="kit-text" title="متن">
        <p style={crmText(16, { weight: 700, tracking: -0.01 })}>سامانه مدیریت ارتباط با مشتری تاولین</p>
        <p style={crmText(13.5, { color: 'var(--crm-text-muted)', height: 1.75 })}>
          متن کمرنگ برای توضیحات، با ارقام ۱۲۳۴۵
        </p>
      </KitSection>
      <KitSection testId="kit-buttons" title="دکمه‌ها">
        <div className="kit__column">
          <div className="kit__row">
            {Object.values(BtnVariant).map((variant) => (
              <CrmButton key={variant} label={variant} variant={variant} onTap={() => undefined} />
            ))}
          </div>
          <div className="kit__row">
            <CrmButton label="کوچک" icon="plus" variant="ink" size="sm" onTap={() => undefined} />
            <CrmButton label="متوسط" icon="plus" variant="ink" size="md" onTap={() => undefined} />
            <CrmButton label="بزرگ" icon="plus" variant="ink" size="lg" onTap={() => undefined} />
            <CrmButton label="در حال ارسال" variant="secondary" loading onTap={() => undefined} />
            <CrmButton label="غیرفعال" variant="secondary" />
          </div>
          <CrmButton
            label="دکمه‌ای با برچسب بسیار بلند که باید با سه نقطه کوتاه شود"
            variant="soft"
            expand
            onTap={() => undefined}
          />
        </div>
      </KitSection>
      <KitSection testId="kit-icon-buttons" title="دکمه‌های نمادین">
        <div className="kit__row">
          <IconBtn icon="bell" label="اعلان‌ها" onTap={() => undefined} />
          <IconBtn icon="search" label="جستجو" small onTap={() => undefined} />
          <IconBtn icon="x" label="بستن" small bare onTap={() => undefined} />
          <IconBtn icon="plus" label="افزودن" inverse onTap={() => undefined} />
          <IconBtn icon="refresh" label="بارگذاری" loading />
          <CrmMenuButton
            entries={[
              CrmMenuEntry.header('عملیات'),
              { label: 'ویرایش', icon: 'edit', action: () => undefined },
              { label: 'کپی', icon: 'copy', action: () => undefined, selected: true, hint: 'Ctrl+C' },
              { label: 'بایگانی', icon: 'inbox' },
              CrmMenuEntry.divider(),
              { label: 'حذف', icon: 'trash', danger: true, action: () => undefined },
            ]}
          />
        </div>
      </KitSection>
      <KitSection testId="kit-badges" title="نشان‌ها">
        <div className="kit__column">
          <div className="kit__row">
            {HUE_NAMES.map((hue) => (
              <CrmBadge key={hue} label={hue} hue={hue} dot />
            ))}
          </div>
          <div className="kit__row">
            <CrmBadge label="کوچک" hue="blue" small />
            <CrmBadge label="بزرگ" hue="violet" large icon="star" />
            <CrmBadge label="ناشناخته" hue="purple" />
            <StageBadge
              stage={{ id: 1, key: 'new', label: 'جدید', color: 'teal', type: 'open', isWon: false }}
            />
            <StageBadge />
            <CountPill text="۳" />
            <CountPill text="۱۲۸" active />
            <CountPill text="۷" danger />
          </div>
        </div>
      </KitSection>
      <KitSection testId="kit-avatars" title="چهره‌ها">
        <div className="kit__row">
          <CrmAvatar hue="crimson" size="sm" />
          <CrmAvatar hue="blue" size="md" />
          <CrmAvatar hue="teal" size="lg" />
          <PersonRow name="مریم احمدی" hue="violet" subtitle="کارشناس فروش" />
        </div>
      </KitSection>
      <KitSection testId="kit-alerts" title="هشدارها">
        <div className="kit__column">
          <CrmAlert tone="info" icon="info">
            گزارش ماهانه آماده است.
          </CrmAlert>
          <CrmAlert tone="warning" icon="alert">
            مهلت این پیگیری فردا تمام می‌شود.
          </CrmAlert>
          <CrmAlert tone="danger" icon="x-circle">
            ارتباط با سرور برقرار نشد.
          </CrmAlert>
          <CrmAlert tone="success" icon="check-circle">
            قرارداد ثبت شد.
          </CrmAlert>
        </div>
      </KitSection>
      <KitSection testId="kit-cards" title="کارت‌ها">
        <div className="kit__column">
          <CrmCard
            title="فروش این ماه"
            subtitle="در مقایسه با ماه قبل"
            action={<IconBtn icon="more" small label="بیشتر" />}
          >
            <ProgressBar percent={72} />
          </CrmCard>
          <Pane padding={16}>یک سطح ساده</Pane>
          <Pane padding={16} accent="var(--crm-hue-violet-solid)">
            سطح با لبه رنگی
          </Pane>
        </div>
      </KitSection>
      <KitSection testId="kit-states" title="وضعیت‌ها">
        <div className="kit__column">
          <div className="kit__row">
            <CrmSpinner size={17} />
            <CrmSpinner size={24} color="var(--crm-hue-red-solid)" />
            <Pulse>
              <CrmBadge label="این دستگاه" hue="green" dot small />
            </Pulse>
          </div>
          <div>
            <SkeletonText widthFactor={1} />
            <SkeletonText widthFactor={0.7} />
          </div>
          <ProgressBar percent={20} />
          <ProgressBar percent={45} thick />
          <ProgressBar percent={100} />
          <EmptyState
            icon="inbox"
            title="موردی یافت نشد"
            text="هنوز سرنخی ثبت نشده است."
            action={<CrmButton label="سرنخ جدید" icon="plus" variant="ink" onTap={() => undefined} />}
          />
        </div>
      </KitSection>
      <KitSection testId="kit-fields" title="فیلدها">
        <div className="kit__column">
          <CrmTextField
            label="نام"
            hint="(اختیاری)"
            icon="user"
            kind="text"
            required
            placeholder="نام و نام خانوادگی"
          />
          <CrmTextField label="ایمیل" kind="email" ltr required={false} defaultValue="sara@example.com" />
          <CrmTextField label="مبلغ" kind="number" suffix="ریال" required={false} defaultValue="۲۵۰۰۰" />
          <CrmTextField label="تلفن" kind="phone" icon="phone" required error="شماره تکراری است." />
          <CrmTextField label="رمز عبور" kind="password" icon="lock" required defaultValue="secret-pass" />
          <CrmTextField label="یادداشت" kind="multiline" required={false} placeholder="متن یادداشت" />
          <CrmSelectField
            label="شهر"
            options={cities}
            value={city}
            onChanged={setCity}
            emptyLabel="انتخاب کنید"
            allowEmpty
            search
          />
          <CrmSelectField
            label="نوع"
            options={cities}
            emptyLabel="انتخاب کنید"
            small
            error="این فیلد الزامی است."
          />
          <CrmCheck label="یادآوری با پیامک" value={check} onChanged={setCheck} />
        </div>
      </KitSection>
      <KitSection testId="kit-pickers" title="تاریخ و ساعت">
        <div className="kit__column">
          <JalaliDateField
            label="تاریخ پیگیری"
            value={date}
            onChanged={setDate}
            placeholder="انتخاب تاریخ"
            required
          />
          <TimeField label="ساعت" value={time} onChanged={setTime} placeholder="۱۰:۰۰" />
        </div>
      </KitSection>
      <KitSection testId="kit-choices" title="انتخاب">
        <div className="kit__column">
          <CrmChoiceGrid
            label="پوسته"
            items={[
              { value: 'light', label: 'روشن', icon: 'sun' },
              { value: 'dark', label: 'تیره', icon: 'moon' },
              { value: 'glass', label: 'شیشه‌ای', icon: 'sparkles' },
              { value: 'system', label: 'سیستم', icon: 'monitor' },
            ]}
            value={theme}
            onChanged={setTheme}
          />
          <CrmColorPicker label="رنگ" options={hueOptions} value={color} onChanged={setColor} />
        </div>
      </KitSection>
      <KitSection testId="kit-toggles" title="کلیدها و زبانه‌ها">
        <div className="kit__column">
          <CrmSwitch label="فقط یادآوردار" suffix="(۳)" value={on} onChanged={setOn} />
          <CrmSwitch label="" ariaLabel="فعال" value={!on} onChanged={(v) => setOn(!v)} small />
          <CrmTabs
            labels={['همه', 'باز', 'بسته']}
            counts={['۱۲', '۴']}
            icons={['list', 'clock']}
            selected={tab}
            onChanged={setTab}
            highlightCount
            underline
          />
          <CrmSegmented
            labels={['فهرست', 'جدول']}
            icons={['list', 'grid']}
            selected={segment}
            onChanged={setSegment}
          />
          <div className="kit__row">
            <CrmFilterChip label="شهر: تهران" icon="map-pin" onRemove={() => undefined} />
            <CrmFilterChip label="وضعیت: باز" />
          </div>
        </div>
      </KitSection>
      <KitSection testId="kit-layout" title="چیدمان">
        <div className="kit__column">
          <ModalFootRow>
            <CrmButton label="انصراف" variant="secondary" onTap={() => undefined} />
            <CrmButton label="ذخیره و ادامه" variant="ink" onTap={() => undefined} />
          </ModalFootRow>
          <div className="kit__narrow">
            <MinWidthBox minWidth={148}>
              <Pane padding={8}>حداقل ۱۴۸</Pane>
            </MinWidthBox>
          </div>
        </div>
      </KitSection>
      <KitSection testId="kit-feedback" title="پیام‌ها و برگه‌ها">
        <Feedback />
      </KitSection>
      <KitSection testId="kit-icons" title="نمادها">
        <div className="kit__icons">
          {ICON_NAMES.map((name) => (
            <span key={name} title={name}>
              <CrmIcon name={name} size={22} />
            </span>
          ))}
        </div>
      </KitSection>
      <KitDataDisplay />
    </main>
  );
}

/**
 * Meant to be called once per page load: a second call would push another guard entry and add
 * another popstate listener, so a single back would be dispatched twice. The container must be an
 * existing element. The palette is worked out once, before rendering, and later changes to the
 * address are not watched; without the parameter, get returns null and paletteFor still answers
 * with a palette.
 */
export function mountKit(container: HTMLElement): void {
  // The page's palette by the app's own rule: any other name, or none, gives glass.
  const palette = paletteFor(new URLSearchParams(location.search).get('palette'), 'light');
  // Runs outside React on purpose. StrictMode runs effects twice in development, and this listener
  // is never removed, so starting it from an effect would register it twice. The guard entry it
  // pushes keeps the first back within this document, where an open sheet can take it.
  routeBrowserBack();
  // CrmRoot gets the whole palette and KitPage just its name. The root has to wrap the page,
  // because Feedback reads the view context from inside it. React schedules this first render, so
  // mountKit can return before the kit-page element exists; a caller or test should wait for that
  // element.
  createRoot(container).render(
    <StrictMode>
      <CrmRoot palette={palette}>
        <KitPage palette={palette.name} />
      </CrmRoot>
    </StrictMode>,
  );
}
