/*
 * Draws the building blocks of the edit-profile page: photo, form card, language chips, deity row,
 * notification switches, save and cancel actions and the closing ornament. The form's values come
 * in through parameters and each change goes back through a callback, so the caller owns the data
 * and must pass the new value down before it shows. Only two things are kept here: whether a text
 * field has focus and whether the gender list is open. The portrait is the exception to the
 * parameters, as it is read from the signed-in user. Most pieces are exported as `build...`
 * functions that wrap a private component.
 */
import { USER_NAME_MAX_LENGTH } from '@anvira/contract';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useWatch } from '@/core/container-context';
import { authStateProvider } from '@/features/auth';
import { textFieldFrame } from '@/shared/presentation/text-field-frame';
import { DEITIES, GENDERS, LANGUAGES, MAX_DEITIES, type Deity, type Gender, type Language } from '../state/edit-profile-form';
import { EditProfileTexts, NOTIFICATION_ROWS, type NotificationSwitch } from './edit-profile-texts';
import { UserPortrait } from '@/shared/presentation/user-portrait';

/**
 * Outer diameter, ring included. The portrait inside gets 120 - 2 * 4 = 112, so a wider ring makes
 * the picture smaller and not the whole larger.
 */
const PHOTO_SIZE = 120;
const PHOTO_RING = 4;
const CAMERA_SIZE = 36;
/**
 * Diameter of a deity's round picture. Its column is 8 wider, 80 in all, which leaves the name
 * below a little more room than the picture.
 */
const DEITY_SIZE = 72;
/**
 * Shared by the text fields and the closed gender field, so that they stand equally high in the
 * form.
 */
const FIELD_HEIGHT = 52;

/** A kebab-case testID part from a visible text. */
const slug = (text: string) => text.toLowerCase().replace(/\s+/g, '-');

/** The user's picture in a white ring with the (not yet working) ways to change it. */
export function buildProfilePhotoSection() {
  // Returns an element instead of calling the component as a function, so the hooks inside belong
  // to that component and not to whoever calls the builder. The other builders follow the same
  // pattern; calling a component directly would tie its hooks to the caller's hook order.
  return <ProfilePhotoSection />;
}

function ProfilePhotoSection() {
  const theme = useAnviraTheme();
  // Both a missing user and a user without a picture come out as null, so the portrait has just
  // one "no picture" case to handle.
  const avatarUrl = useWatch(authStateProvider, (auth) => auth.user?.avatar_url ?? null);
  return (
    <View testID="edit-profile-photo" style={styles.photoSection}>
      <View style={[styles.photoRing, { backgroundColor: theme.extensions.colors.surfaceContainerLowest, shadowColor: theme.colors.primary }]}>
        <UserPortrait testID="edit-profile-avatar" avatarUrl={avatarUrl} size={PHOTO_SIZE - PHOTO_RING * 2} />
        <Pressable
          testID="edit-profile-camera"
          accessibilityRole="button"
          accessibilityLabel={EditProfileTexts.cameraLabel}
          style={[styles.camera, { backgroundColor: theme.colors.primary, borderColor: theme.extensions.colors.surfaceContainerLowest }]}
        >
          <MaterialIcons name="photo-camera" size={18} color={theme.colors.onPrimary} />
        </Pressable>
      </View>
      <Pressable testID="edit-profile-change-photo" accessibilityRole="button" hitSlop={8}>
        <Text style={[theme.textStyles.labelLarge, styles.underlined, { color: theme.colors.primary }]}>{EditProfileTexts.changePhoto}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Used by the form card above each field. The label is plain text with no link to its field, which
 * is why the fields also get their own accessibility label.
 */
export function buildInputLabel(text: string) {
  return <InputLabel text={text} />;
}

function InputLabel({ text }: { text: string }) {
  const theme = useAnviraTheme();
  return <Text style={[theme.textStyles.labelLarge, styles.label, { color: theme.extensions.colors.textDeepEarth }]}>{text}</Text>;
}

/** A one-line text field in the theme's field look. */
function FormField({
  testID,
  value,
  onChange,
  label,
  maxLength,
}: {
  /**
   * The base for the tests' lookup, passed on unchanged to the text input.
   */
  testID: string;
  /**
   * The input is controlled: it shows this value, so a caller that ignores `onChange` makes the
   * field impossible to edit.
   */
  value: string;
  onChange: (text: string) => void;
  label: string;
  /**
   * Leaving it out means no limit on typing. The name field sets it, the city field does not.
   */
  maxLength?: number;
}) {
  const theme = useAnviraTheme();
  const look = theme.components.textField;
  // Only changes the frame's look. It stays inside the field, so moving the focus does not
  // re-render the whole form.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      maxLength={maxLength}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.field,
        look.labelStyle,
        textFieldFrame(look, focused),
        { color: theme.colors.onSurface },
      ]}
    />
  );
}

/** A full-width drop-down of the three genders; its list opens under the field. */
function GenderDropDown({ value, onChange }: { value: Gender; onChange: (gender: Gender) => void }) {
  // The closed field and the list below share the text field's look, so that the drop-down matches
  // the inputs around it. `value` is always shown as it is, with no empty state or placeholder.
  const theme = useAnviraTheme();
  const look = theme.components.textField;
  // Kept here and not reported to the caller. The list is laid out in the normal flow, so opening
  // it pushes the rest of the form down instead of covering it. It closes by a second tap on the
  // field or by a choice; a tap elsewhere leaves it open.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        testID="edit-profile-gender"
        accessibilityRole="button"
        accessibilityLabel={`${EditProfileTexts.gender}: ${value}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={[
          styles.field,
          styles.dropDown,
          textFieldFrame(look, open),
        ]}
      >
        <Text testID="edit-profile-gender-value" style={[look.labelStyle, { color: theme.colors.onSurface }]}>
          {value}
        </Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={look.iconColor} />
      </Pressable>
      {open ? (
        <View
          testID="edit-profile-gender-options"
          accessibilityRole="menu"
          style={[styles.options, { backgroundColor: theme.extensions.colors.surfaceContainerLowest, borderColor: theme.extensions.colors.borderSoftGold }]}
        >
          {GENDERS.map((gender) => (
            <Pressable
              key={gender}
              testID={`edit-profile-gender-${slug(gender)}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: gender === value }}
              onPress={() => {
                // Choosing closes the list and reports the gender in the same event, so both show
                // up together. Tapping the current gender also closes the list and still calls
                // `onChange`, unlike the language chips.
                setOpen(false);
                onChange(gender);
              }}
              style={({ pressed }) => [styles.option, (pressed || gender === value) && { backgroundColor: theme.extensions.colors.surfaceContainerLow }]}
            >
              <Text style={[look.labelStyle, { color: gender === value ? theme.colors.primary : theme.colors.onSurface }]}>{gender}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Values and change callbacks for the three fields, in pairs. Each callback gets the complete new
 * value, not the difference, and the caller has to feed it back through the matching value.
 */
export interface FormCardProps {
  name: string;
  onName: (text: string) => void;
  gender: Gender;
  onGender: (gender: Gender) => void;
  city: string;
  onCity: (text: string) => void;
}

/**
 * Passes the props on as one object, so a new field needs adding only to the interface and to
 * `FormCard`.
 */
export function buildFormCard(props: FormCardProps) {
  return <FormCard {...props} />;
}

/**
 * Holds no state of its own. Each label is followed by its field in one column, and the same text
 * serves as the visible label and as the spoken one, so the two cannot drift apart.
 */
function FormCard({ name, onName, gender, onGender, city, onCity }: FormCardProps) {
  return (
    <Card testID="edit-profile-form">
      {buildInputLabel(EditProfileTexts.fullName)}
      {/* No longer than the server keeps: a longer one would only be refused on saving. */}
      <FormField testID="edit-profile-name" label={EditProfileTexts.fullName} value={name} onChange={onName} maxLength={USER_NAME_MAX_LENGTH} />
      {buildInputLabel(EditProfileTexts.gender)}
      <GenderDropDown value={gender} onChange={onGender} />
      {buildInputLabel(EditProfileTexts.city)}
      <FormField testID="edit-profile-city" label={EditProfileTexts.city} value={city} onChange={onCity} />
    </Card>
  );
}

/**
 * The bordered box shared by the form and the notification list. With `padded` on, the top padding
 * is only 4, because the first label brings a margin of 12: together 16, the same as at the sides.
 * Pass false for content that sets its own padding, as the notification rows do.
 */
function Card({ testID, children, padded = true }: { testID: string; children: ReactNode; padded?: boolean }) {
  const theme = useAnviraTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        padded && styles.cardPadding,
        { backgroundColor: theme.extensions.colors.surfaceContainerLowest, borderColor: theme.extensions.colors.borderSoftGold },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Heading on the left and an optional hint at the right end of the same baseline. A missing or
 * empty hint draws nothing, and the title then stands alone.
 */
function SectionTitle({ title, hint }: { title: string; hint?: string }) {
  const theme = useAnviraTheme();
  return (
    <View style={styles.sectionTitle}>
      <Text accessibilityRole="header" style={[theme.textStyles.titleLarge, styles.sectionTitleText]}>
        {title}
      </Text>
      {hint ? <Text style={theme.textStyles.labelSmall}>{hint}</Text> : null}
    </View>
  );
}

/**
 * `selected` is one language and not a list, so exactly one chip can be lit; `onSelect` gets the
 * new language and replaces the old one.
 */
export function buildLanguageSection(selected: Language, onSelect: (language: Language) => void) {
  return <LanguageSection selected={selected} onSelect={onSelect} />;
}

/**
 * A single choice drawn as wrapping chips, which is why each chip has the radio role. The state is
 * given both as `selected` and as `checked`.
 */
function LanguageSection({ selected, onSelect }: { selected: Language; onSelect: (language: Language) => void }) {
  const theme = useAnviraTheme();
  const chip = theme.components.chip;
  return (
    <View testID="edit-profile-languages" style={styles.section}>
      <SectionTitle title={EditProfileTexts.languageHeading} />
      <View style={styles.wrap}>
        {LANGUAGES.map((language) => {
          // Decides border, fill and text colour together, so a selected chip gets the primary
          // colour with the text colour meant to stand on it.
          const isSelected = language === selected;
          return (
            <Pressable
              key={language}
              testID={`edit-profile-language-${slug(language)}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: isSelected, checked: isSelected }}
              onPress={() => {
                // A tap on the chosen chip does nothing: the choice can be moved but not cleared,
                // and the caller sees no change that is none.
                if (!isSelected) onSelect(language);
              }}
              style={[
                styles.languageChip,
                {
                  borderRadius: chip.radius,
                  borderColor: isSelected ? theme.colors.primary : chip.borderColor,
                  backgroundColor: isSelected ? theme.colors.primary : theme.extensions.colors.surfaceContainerLowest,
                },
              ]}
            >
              <Text style={[chip.labelStyle, { color: isSelected ? theme.colors.onPrimary : theme.colors.onSurface }]}>{language}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The caller supplies `pictureUrl`, so this section needs to know nothing about where the pictures
 * are kept. It is called for each deity on every render and should therefore be cheap.
 */
export function buildDeitiesSection(selected: readonly string[], onToggle: (name: string) => void, pictureUrl: (deity: Deity) => string) {
  return <DeitiesSection selected={selected} onToggle={onToggle} pictureUrl={pictureUrl} />;
}

/**
 * Several choices in a row that scrolls sideways, hence the checkbox role. The limit is only
 * announced here, as a hint on the deities not chosen. Each tap goes to `onToggle` with the name,
 * whether it adds or removes, and whoever owns `selected` decides what the new list is.
 */
function DeitiesSection({
  selected,
  onToggle,
  pictureUrl,
}: {
  /**
   * Deity names, written exactly as in `DEITIES`. A name that is not in that list lights nothing
   * here.
   */
  selected: readonly string[];
  onToggle: (name: string) => void;
  pictureUrl: (deity: Deity) => string;
}) {
  const theme = useAnviraTheme();
  return (
    <View testID="edit-profile-deities" style={styles.section}>
      <SectionTitle title={EditProfileTexts.deitiesHeading} hint={EditProfileTexts.deitiesHint} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.deityRow}>
        {DEITIES.map((deity) => {
          // The name is the identity throughout: it is compared here, used as the React key and
          // handed to `onToggle`. Renaming a deity would therefore make a stored choice under the
          // old name appear unselected.
          const isSelected = selected.includes(deity.name);
          return (
            <Pressable
              key={deity.name}
              testID={`edit-profile-deity-${slug(deity.name)}`}
              accessibilityRole="checkbox"
              accessibilityLabel={deity.name}
              accessibilityState={{ checked: isSelected }}
              accessibilityHint={isSelected ? undefined : `At most ${MAX_DEITIES}`}
              onPress={() => onToggle(deity.name)}
              style={styles.deity}
            >
              <View
                style={[
                  styles.deityPicture,
                  {
                    borderColor: isSelected ? theme.colors.primary : theme.extensions.colors.borderSoftGold,
                    borderWidth: isSelected ? 3 : 1,
                    backgroundColor: theme.extensions.colors.surfaceContainerHigh,
                  },
                  isSelected && { shadowColor: theme.colors.primary, shadowOpacity: 0.35, shadowRadius: 10, shadowOffset: { width: 0, height: 0 }, elevation: 6 },
                ]}
              >
                <Image source={{ uri: pictureUrl(deity) }} style={styles.deityImage} contentFit="cover" accessible={false} />
              </View>
              <Text style={[theme.textStyles.labelSmall, styles.deityName, { color: isSelected ? theme.colors.primary : theme.extensions.colors.textDeepEarth }]}>
                {deity.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Mind the order: the callback comes first and the subtitle before the title. Both texts are
 * strings, so swapping them compiles, but it would change the switch's label and testID as well as
 * the visible lines.
 */
export function buildNotificationToggle(onChange: (value: boolean) => void, subtitle: string, title: string, value: boolean) {
  return <NotificationToggle onChange={onChange} subtitle={subtitle} title={title} value={value} />;
}

/**
 * One row with texts on the left and a switch on the right. The switch shows `value` and not its
 * own state, so it returns to the old position if the caller does not take over the change. Its
 * testID comes from the title: "Daily Quote" would give `edit-profile-switch-daily-quote`, so
 * rewording a title also changes the id.
 */
function NotificationToggle({ onChange, subtitle, title, value }: { onChange: (value: boolean) => void; subtitle: string; title: string; value: boolean }) {
  const theme = useAnviraTheme();
  return (
    <View style={styles.toggle}>
      <View style={styles.toggleTexts}>
        <Text style={[theme.textStyles.labelLarge, styles.toggleTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={theme.textStyles.labelSmall}>{subtitle}</Text>
      </View>
      <Switch
        testID={`edit-profile-switch-${slug(title)}`}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        thumbColor={value ? theme.colors.primary : theme.extensions.colors.surfaceContainerLowest}
        trackColor={{ true: withOpacity(theme.colors.primary, 0.4), false: theme.colors.outlineVariant }}
        // The web's switch has its own colour for an "on" thumb (teal) unless told.
        {...{ activeThumbColor: theme.colors.primary }}
      />
    </View>
  );
}

/**
 * One boolean is needed for each switch key; the type does not allow a missing one, so a new
 * switch also needs a value from the caller.
 */
export function buildNotificationsSection(values: Readonly<Record<NotificationSwitch, boolean>>, onChange: (key: NotificationSwitch, value: boolean) => void) {
  return <NotificationsSection values={values} onChange={onChange} />;
}

/**
 * Draws the rows in the order of `NOTIFICATION_ROWS` and ties each switch to its key, so the
 * caller can use one `onChange` for all of them. A line is drawn above each row but the first, so
 * three rows would get two lines and none at the card's edges.
 */
function NotificationsSection({
  values,
  onChange,
}: {
  values: Readonly<Record<NotificationSwitch, boolean>>;
  onChange: (key: NotificationSwitch, value: boolean) => void;
}) {
  // The section needs the theme only for the colour of the dividers; card, title and rows fetch it
  // themselves.
  const theme = useAnviraTheme();
  return (
    <View testID="edit-profile-notifications" style={styles.section}>
      <SectionTitle title={EditProfileTexts.notificationsHeading} />
      <Card testID="edit-profile-notifications-card" padded={false}>
        {NOTIFICATION_ROWS.map((row, index) => (
          <View key={row.key}>
            {index > 0 ? <View style={[styles.rowDivider, { backgroundColor: theme.extensions.colors.borderSoftGold }]} /> : null}
            {buildNotificationToggle((value) => onChange(row.key, value), row.subtitle, row.title, values[row.key])}
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * `isSaving` is the caller's to set and reset. This footer neither starts nor ends the saving
 * state; it only shows it.
 */
export function buildFooterActions(isSaving: boolean, onSave: () => void, onCancel: () => void) {
  return <FooterActions isSaving={isSaving} onSave={onSave} onCancel={onCancel} />;
}

/**
 * While saving, the save button is disabled, so a second tap cannot start another save. The
 * spinner takes the place of the text, and the fixed accessibility label keeps the button's name
 * for screen readers. Cancel stays usable the whole time, so `onCancel` must cope with a save that
 * is still running.
 */
function FooterActions({ isSaving, onSave, onCancel }: { isSaving: boolean; onSave: () => void; onCancel: () => void }) {
  const theme = useAnviraTheme();
  // The radius goes on both the button and the gradient inside it, so that their corners match.
  const look = theme.components.raisedButton;
  return (
    <View testID="edit-profile-footer" style={styles.footer}>
      <Pressable
        testID="edit-profile-save-changes"
        accessibilityRole="button"
        accessibilityLabel={EditProfileTexts.saveChanges}
        accessibilityState={{ disabled: isSaving, busy: isSaving }}
        disabled={isSaving}
        onPress={onSave}
        style={({ pressed }) => [styles.saveButton, { borderRadius: look.radius }, pressed && styles.pressed, isSaving && styles.busy]}
      >
        <LinearGradient
          colors={[theme.extensions.colors.saffronGradientEnd, theme.colors.primary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.saveGradient, { borderRadius: look.radius }]}
        >
          {isSaving ? (
            <ActivityIndicator testID="edit-profile-save-changes-progress" size={20} color={theme.colors.onPrimary} />
          ) : (
            <Text style={[look.textStyle, { color: theme.colors.onPrimary }]}>{EditProfileTexts.saveChanges}</Text>
          )}
        </LinearGradient>
      </Pressable>
      <Pressable testID="edit-profile-cancel" accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
        <Text style={[theme.components.textButton.textStyle, { color: theme.components.textButton.textColor }]}>{EditProfileTexts.cancel}</Text>
      </Pressable>
    </View>
  );
}

/** The app bar's save action: a text button, or a small spinner while saving. */
export function SaveAction({ isSaving, onSave }: { isSaving: boolean; onSave: () => void }) {
  // Reads the theme before the early return below, because a hook must run on every render, saving
  // or not.
  const theme = useAnviraTheme();
  // The spinner replaces the button altogether, so there is nothing to press until the save has
  // ended. Its testID differs from the button's, which lets a test tell the two states apart.
  if (isSaving) return <ActivityIndicator testID="edit-profile-save-progress" size={18} color={theme.components.progress.color} style={styles.barSpinner} />;
  return (
    <Pressable testID="edit-profile-save" accessibilityRole="button" hitSlop={8} onPress={onSave} style={styles.barSave}>
      <Text style={[theme.textStyles.labelLarge, { color: theme.colors.primary }]}>{EditProfileTexts.save}</Text>
    </Pressable>
  );
}

/** A thin ornamental line that closes the page: gold fading out to both sides around a small diamond. */
export function buildSubtleDivider() {
  // Takes no parameters: the ornament depends on the theme alone.
  return <SubtleDivider />;
}

function SubtleDivider() {
  const theme = useAnviraTheme();
  // The faded ends use this same gold at opacity 0 instead of a general transparent colour, so
  // only the opacity changes along the line and no other tint mixes in. The two lines mirror each
  // other, with the full gold next to the diamond.
  const gold = theme.extensions.colors.goldAccent;
  return (
    <View testID="edit-profile-divider" style={styles.ornament} accessible={false}>
      <LinearGradient colors={[withOpacity(gold, 0), gold]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.ornamentLine} />
      <View style={[styles.diamond, { backgroundColor: gold }]} />
      <LinearGradient colors={[gold, withOpacity(gold, 0)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.ornamentLine} />
    </View>
  );
}

/**
 * Holds sizes and spacing only; colours come from the theme inside the components, so they can
 * follow it. Circles take half their size as radius: 60 for the photo, 18 for the camera button,
 * 36 for a deity. Hidden overflow on the gender list, the deity pictures and the save button cuts
 * their content to the rounded corners. The diamond is a 6 by 6 square turned by 45 degrees, so it
 * appears about 8.5 wide between its lines.
 */
const styles = StyleSheet.create({
  photoSection: { alignItems: 'center', gap: 12 },
  photoRing: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  camera: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: CAMERA_SIZE,
    height: CAMERA_SIZE,
    borderRadius: CAMERA_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  underlined: { textDecorationLine: 'underline' },
  label: { marginTop: 12, marginBottom: 6, fontFamily: fontFace('Be Vietnam Pro', 600) },
  field: { height: FIELD_HEIGHT, justifyContent: 'center' },
  dropDown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  options: { marginTop: 4, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  card: { borderWidth: 1, borderRadius: 16 },
  cardPadding: { paddingHorizontal: 16, paddingBottom: 16, paddingTop: 4 },
  section: { gap: 12 },
  sectionTitle: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  sectionTitleText: { fontSize: 18, lineHeight: 24 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  languageChip: { paddingHorizontal: 18, paddingVertical: 8, borderWidth: 1 },
  deityRow: { gap: 16, paddingVertical: 8, paddingHorizontal: 4 },
  deity: { alignItems: 'center', gap: 6, width: DEITY_SIZE + 8 },
  deityPicture: { width: DEITY_SIZE, height: DEITY_SIZE, borderRadius: DEITY_SIZE / 2, overflow: 'hidden' },
  deityImage: { width: '100%', height: '100%' },
  deityName: { fontFamily: fontFace('Be Vietnam Pro', 600) },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  toggleTexts: { flex: 1, gap: 2 },
  toggleTitle: { letterSpacing: 0 },
  rowDivider: { height: 1, marginHorizontal: 16 },
  footer: { gap: 8, alignItems: 'stretch' },
  saveButton: { overflow: 'hidden' },
  saveGradient: { height: 52, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.88 },
  busy: { opacity: 0.7 },
  cancel: { alignItems: 'center', paddingVertical: 12 },
  barSave: { paddingHorizontal: 12, paddingVertical: 8 },
  barSpinner: { marginHorizontal: 16 },
  ornament: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 8 },
  ornamentLine: { height: 1, width: 80 },
  diamond: { width: 6, height: 6, transform: [{ rotate: '45deg' }] },
});
