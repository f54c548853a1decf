/*
 * Gives views their texts by key and switches the language those texts come in. A load turns a
 * `Locale` into a name, has `initializeMessages` register the matching catalogue and then makes
 * the name current in `intl`; each accessor asks `intl.message` anew, so a text follows the
 * language at once. Instances hold no state: the language lives in `intl`, and this module keeps
 * the instance to hand out and the number of the newest load. A load has to be awaited before its
 * language shows, and until then the former language, or English, answers.
 */
import { intl } from './intl';
import type { Locale } from './locale';
import { initializeMessages } from './messages-all';

/**
 * Stays null until `S.current` is first read or a load takes effect, and holds an instance from
 * then on. `resetIntlForTests` does not clear it, which changes no text, since an instance stores
 * none.
 */
let currentS: S | null = null;
// Each load takes a number; only the load started last may set the current language, so a slow
// device-language load that finishes after the saved-language load cannot override it.
let loadGeneration = 0;

/**
 * The translated texts, one read-only property per message key. Every instance answers alike: an
 * accessor gives its key's text in the language current at the moment of the call, or its English
 * text when that language has no catalogue or the catalogue no entry for the key.
 */
export class S {
  /** The instance of the last completed load, or a fresh one before any load (English texts). */
  static get current(): S {
    // Created on demand and kept, so repeated reads between two loads give the same object. An
    // instance handed out before the first load stays usable afterwards: its accessors switch
    // language along with the rest.
    return (currentS ??= new S());
  }

  /**
   * The instance for a view. All instances answer alike, so the view context only keeps the callers'
   * shape; React views use `useS()`.
   */
  static of(_context?: unknown): S {
    return S.current;
  }

  /** Makes the locale's language current and completes with a new instance; it never fails. */
  static async load(locale: Locale): Promise<S> {
    // Taken before the first `await`, so the numbers follow the order of the calls and not the
    // order in which the loads finish. Taken after it, a slow older load would get the highest
    // number and win.
    const generation = ++loadGeneration;
    // The getter has already replaced a deprecated region, so 'DD' arrives here as 'DE'. Null and
    // the empty string both pass through unchanged, which the next step depends on.
    const country = locale.countryCode;
    // An empty country cuts the name down to the language and drops the script too: 'sr' with
    // 'Latn' and "" gives 'sr', whereas with a null country `toString` gives 'sr_Latn'.
    const name = country === '' ? locale.languageCode : locale.toString();
    // Evens out the country's case, so that 'hi_in' becomes current as 'hi_IN'. Names under five
    // characters pass unchanged: 'HI' stays 'HI' and is matched to the 'hi' catalogue only through
    // its short form.
    const localeName = intl.canonicalizedLocale(name);
    // The result is not looked at: false means that there is no catalogue, and the name becomes
    // current all the same, with English texts. The wait comes before the switch because a name
    // made current before its catalogue is registered would show English in the meantime.
    await initializeMessages(localeName);
    const instance = new S();
    // With 'ta' started as load 1 and 'xx' as load 2, 'xx' finishes first and passes with 2 === 2;
    // 'ta' then finds 1 !== 2 and leaves the current language alone. Its catalogue stays
    // registered, ready for a later switch.
    if (generation === loadGeneration) {
      intl.currentLocale = localeName;
      currentS = instance;
    }
    // An overtaken load also completes with an instance. Its accessors read the language that is
    // current, not the one this call asked for, so a caller cannot use it to get texts in a
    // particular language.
    return instance;
  }

  /**
   * The pattern of the accessors: the second argument is the key looked up in the catalogue and
   * equals the property's name, and the first is the answer when the lookup finds nothing. The
   * tests read properties by name and compare them with the English catalogue's entry for that
   * key, so the property, the key and the English text have to change together with that
   * catalogue.
   */
  get addEmail(): string {
    return intl.message('Add e-mail', 'addEmail');
  }

  get addEvent(): string {
    return intl.message('Add Event', 'addEvent');
  }

  get addName(): string {
    return intl.message('Add name', 'addName');
  }

  get addPhoto(): string {
    return intl.message('Add photo', 'addPhoto');
  }

  get addYourEmail(): string {
    return intl.message('ADD YOUR EMAIL', 'addYourEmail');
  }

  get addYourName(): string {
    return intl.message('Add your name', 'addYourName');
  }

  /**
   * With French current this is 'Album' as well. A result equal to the English text therefore does
   * not tell whether the catalogue has an entry or the fallback answered.
   */
  get album(): string {
    return intl.message('Album', 'album');
  }

  get albumDesignConfirmation(): string {
    return intl.message('Album Design Confirmation', 'albumDesignConfirmation');
  }

  get alreadyHaveAnAccount(): string {
    return intl.message('Already have an account?', 'alreadyHaveAnAccount');
  }

  get alreadySubmitted(): string {
    return intl.message('Already Submitted', 'alreadySubmitted');
  }

  /**
   * Text and key differ in wording here, which works because only the key is looked up. Rewording
   * the English text leaves the translations attached; changing the key cuts them off until the
   * catalogues have the new one.
   */
  get appHasCoolFeaturesISuggestYouToCheckoutThis(): string {
    return intl.message('App has cool features, Do checkout this awesome app!', 'appHasCoolFeaturesISuggestYouToCheckoutThis');
  }

  get app_version(): string {
    return intl.message('App Version', 'app_version');
  }

  get archived(): string {
    return intl.message('Archived', 'archived');
  }

  get archivedEvents(): string {
    return intl.message('Archived Events', 'archivedEvents');
  }

  get areYouSureYouWantToDeleteThisEventThis(): string {
    return intl.message('Are you sure you want to delete this event? This event will be permanently removed.', 'areYouSureYouWantToDeleteThisEventThis');
  }

  get areYouSureYouWantToExit(): string {
    return intl.message('Are you sure you want to exit ?', 'areYouSureYouWantToExit');
  }

  get areYouSureYouWantToSaveChanges(): string {
    return intl.message('Are you sure you want to save changes?', 'areYouSureYouWantToSaveChanges');
  }

  /**
   * The English text carries a line break after the question, as does the Tamil entry, while the
   * Gujarati one runs on in a single line. The lookup hands the break on as it is; HTML folds it
   * into a blank unless the style preserves line breaks.
   */
  get are_you_sure_you_want_to_logout_after_logout_your(): string {
    return intl.message('Are you sure you want to log out? \nYour events will be removed from this handset after logging out', 'are_you_sure_you_want_to_logout_after_logout_your');
  }

  get back(): string {
    return intl.message('Back', 'back');
  }

  get barcodeFound(): string {
    return intl.message('Barcode found!', 'barcodeFound');
  }

  get bookNow(): string {
    return intl.message('Book Now', 'bookNow');
  }

  get book_us_for_your_special_occasion(): string {
    return intl.message('Book us for your special occasion', 'book_us_for_your_special_occasion');
  }

  get camera(): string {
    return intl.message('Camera', 'camera');
  }

  get cancel(): string {
    return intl.message('Cancel', 'cancel');
  }

  get category(): string {
    return intl.message('Category', 'category');
  }

  get changeEmail(): string {
    return intl.message('Change e-mail', 'changeEmail');
  }

  get changeName(): string {
    return intl.message('Change name', 'changeName');
  }

  get changePhoto(): string {
    return intl.message('Change photo', 'changePhoto');
  }

  get check_your_internet_connection(): string {
    return intl.message('Check your internet connection', 'check_your_internet_connection');
  }

  get chooseEventType(): string {
    return intl.message('Choose event type', 'chooseEventType');
  }

  get chooseFromGallery(): string {
    return intl.message('Choose from gallery', 'chooseFromGallery');
  }

  get chooseValidDate(): string {
    return intl.message('Choose valid date', 'chooseValidDate');
  }

  get close(): string {
    return intl.message('close', 'close');
  }

  get closeCamera(): string {
    return intl.message('Close Camera', 'closeCamera');
  }

  get comment(): string {
    return intl.message('Comment', 'comment');
  }

  get connection_available(): string {
    return intl.message('Connection available', 'connection_available');
  }

  get contactUs(): string {
    return intl.message('Contact Us', 'contactUs');
  }

  /**
   * Has the same English text as `contactUs` but is a separate key, so a catalogue may translate
   * the two differently. Merging them could change what a screen shows in another language.
   */
  get contact_us(): string {
    return intl.message('Contact Us', 'contact_us');
  }

  get continue_text(): string {
    return intl.message('Continue', 'continue_text');
  }

  get create_an_account(): string {
    return intl.message('Create an account', 'create_an_account');
  }

  get customerBookingOption(): string {
    return intl.message('Customer booking Option', 'customerBookingOption');
  }

  /**
   * `delete` is a reserved word but allowed as a property name, so `s.delete` works. Destructuring
   * it needs another name for the variable, as in `const { delete: label } = s`, and that variable
   * then keeps the text of the language at that moment.
   */
  get delete(): string {
    return intl.message('Delete', 'delete');
  }

  get deletedSuccessfully(): string {
    return intl.message('Deleted successfully', 'deletedSuccessfully');
  }

  get designInstructionForDesigner(): string {
    return intl.message('Design Instruction For Designer', 'designInstructionForDesigner');
  }

  get direction(): string {
    return intl.message('Direction', 'direction');
  }

  get discard(): string {
    return intl.message('Discard', 'discard');
  }

  get done(): string {
    return intl.message('Done', 'done');
  }

  get download(): string {
    return intl.message('Download', 'download');
  }

  get downloadFailed(): string {
    return intl.message('Download failed', 'downloadFailed');
  }

  get downloaded(): string {
    return intl.message('Downloaded', 'downloaded');
  }

  get email(): string {
    return intl.message('Email', 'email');
  }

  get email_address(): string {
    return intl.message('Email address', 'email_address');
  }

  get email_or_mobile_number(): string {
    return intl.message('Email or mobile number*', 'email_or_mobile_number');
  }

  get enterEmailAddress(): string {
    return intl.message('Enter E-mail Address', 'enterEmailAddress');
  }

  get enterOtp(): string {
    return intl.message('Enter OTP', 'enterOtp');
  }

  /**
   * The trailing blank is part of the text and comes through untrimmed, so a value can be appended
   * directly in English. Other catalogues decide on their own ending, which a caller cannot take
   * for granted.
   */
  get enterOtpSentTo(): string {
    return intl.message('Enter OTP sent to ', 'enterOtpSentTo');
  }

  get enter_event_key_to_view_event(): string {
    return intl.message('Enter event key to view event', 'enter_event_key_to_view_event');
  }

  get eventBooking(): string {
    return intl.message('Event Booking', 'eventBooking');
  }

  get eventDetailsMapCalendarAlbumsVideos(): string {
    return intl.message('Event Details, Map, Calendar, Albums, Videos', 'eventDetailsMapCalendarAlbumsVideos');
  }

  get eventEnquirySentSuccessfully(): string {
    return intl.message('Event enquiry sent successfully', 'eventEnquirySentSuccessfully');
  }

  get eventIsInvalid(): string {
    return intl.message('Event is invalid', 'eventIsInvalid');
  }

  get eventIsUnpublished(): string {
    return intl.message('Event is unPublished', 'eventIsUnpublished');
  }

  get eventNotAvailable(): string {
    return intl.message('Event not available', 'eventNotAvailable');
  }

  get eventPackages(): string {
    return intl.message('Event Packages', 'eventPackages');
  }

  get event_booking(): string {
    return intl.message('Event Booking', 'event_booking');
  }

  get event_key(): string {
    return intl.message('Event Key', 'event_key');
  }

  get events(): string {
    return intl.message('Events', 'events');
  }

  get excess(): string {
    return intl.message('Excess', 'excess');
  }

  get exit(): string {
    return intl.message('Exit', 'exit');
  }

  get failedToDelete(): string {
    return intl.message('Failed to delete', 'failedToDelete');
  }

  get failedToUnarchived(): string {
    return intl.message('Failed to unarchived', 'failedToUnarchived');
  }

  /**
   * The colon is part of this text, whereas `to` has none. A layout that adds its own colon to
   * both would show two after this one.
   */
  get from(): string {
    return intl.message('From:', 'from');
  }

  get gallery(): string {
    return intl.message('Gallery', 'gallery');
  }

  get generalAppSettings(): string {
    return intl.message('General App Settings', 'generalAppSettings');
  }

  get giveYourSuggestions(): string {
    return intl.message('Give your suggestions', 'giveYourSuggestions');
  }

  get imageNotAvailable(): string {
    return intl.message('Image not available', 'imageNotAvailable');
  }

  get info(): string {
    return intl.message('Info', 'info');
  }

  get informationNotAvailable(): string {
    return intl.message('Information not available', 'informationNotAvailable');
  }

  get internetConnectionRequired(): string {
    return intl.message('Internet connection required', 'internetConnectionRequired');
  }

  get invalidCode(): string {
    return intl.message('Invalid code', 'invalidCode');
  }

  get invalidKey(): string {
    return intl.message('Invalid key', 'invalidKey');
  }

  get invitationView(): string {
    return intl.message('Invitation View', 'invitationView');
  }

  get justClickOnTheButtonAndShareThisEventWith(): string {
    return intl.message('Just click on the button and share this event with your friends and family!', 'justClickOnTheButtonAndShareThisEventWith');
  }

  get kindly_restart_the_app_if_not_connected(): string {
    return intl.message('Kindly restart the app if not connected', 'kindly_restart_the_app_if_not_connected');
  }

  get kindly_update_to_the_latest_version(): string {
    return intl.message('kindly update to the latest version', 'kindly_update_to_the_latest_version');
  }

  get language(): string {
    return intl.message('Language', 'language');
  }

  get later(): string {
    return intl.message('Later', 'later');
  }

  get logOut(): string {
    return intl.message('Log out', 'logOut');
  }

  get log_in_to_continue(): string {
    return intl.message('Login to continue', 'log_in_to_continue');
  }

  get login(): string {
    return intl.message('Login', 'login');
  }

  get logout(): string {
    return intl.message('Logout', 'logout');
  }

  get mapNotOpening(): string {
    return intl.message('Map not opening', 'mapNotOpening');
  }

  get maximum(): string {
    return intl.message('Maximum', 'maximum');
  }

  get medias(): string {
    return intl.message('Medias', 'medias');
  }

  get menu(): string {
    return intl.message('Menu', 'menu');
  }

  get minimum(): string {
    return intl.message('Minimum', 'minimum');
  }

  get mobile_number(): string {
    return intl.message('Mobile number', 'mobile_number');
  }

  /**
   * Needs an instance: `S.name` on the class is JavaScript's built-in function name, not this
   * text.
   */
  get name(): string {
    return intl.message('Name', 'name');
  }

  get nameUpdatedSuccessfully(): string {
    return intl.message('Name Updated Successfully', 'nameUpdatedSuccessfully');
  }

  get newKeyWord(): string {
    return intl.message('New', 'newKeyWord');
  }

  get newTo(): string {
    return intl.message('New to', 'newTo');
  }

  get no(): string {
    return intl.message('No', 'no');
  }

  get noBarcodeFound(): string {
    return intl.message('No barcode found!', 'noBarcodeFound');
  }

  get noDetailAvailable(): string {
    return intl.message('No Detail available', 'noDetailAvailable');
  }

  get noEventAvailable(): string {
    return intl.message('No Event Available', 'noEventAvailable');
  }

  /**
   * The Malayalam catalogue has no entry for this key, so its `lookupMessage` returns the English
   * text handed in. The catalogue still serves its other keys: the fallback works per key, not per
   * language.
   */
  get noMediaAvailable(): string {
    return intl.message('No Media Available', 'noMediaAvailable');
  }

  get noMorePreviousAction(): string {
    return intl.message('No more previous action', 'noMorePreviousAction');
  }

  get no_events_available_for_you(): string {
    return intl.message('No events available for you', 'no_events_available_for_you');
  }

  get no_internet_connection(): string {
    return intl.message('No internet connection', 'no_internet_connection');
  }

  get no_photo_selection_album_available(): string {
    return intl.message('No photo selection album available', 'no_photo_selection_album_available');
  }

  get noteThePhotoSelectionPortionWillNotBeShared(): string {
    return intl.message('Note : The Photo Selection portion will not be shared', 'noteThePhotoSelectionPortionWillNotBeShared');
  }

  get only(): string {
    return intl.message('Only', 'only');
  }

  get oopsSomethingWentWrong(): string {
    return intl.message('Oops Something went wrong', 'oopsSomethingWentWrong');
  }

  get or(): string {
    return intl.message('Or', 'or');
  }

  get otpHasBeenSentToYourAccount(): string {
    return intl.message('OTP has been sent to your account', 'otpHasBeenSentToYourAccount');
  }

  /**
   * The 4 is written into the text and not passed in. If the accepted length changes, this text
   * and the entries in the catalogues have to be gone through as well; the accessor checks nothing
   * itself.
   */
  get otp_length_validation_error(): string {
    return intl.message('OTP must be 4 character.', 'otp_length_validation_error');
  }

  get packages(): string {
    return intl.message('Packages', 'packages');
  }

  get permissionDenied(): string {
    return intl.message('Permission denied', 'permissionDenied');
  }

  get phone(): string {
    return intl.message('Phone', 'phone');
  }

  get photoSelectionConditionsNotYetSatisfied(): string {
    return intl.message('Photo Selection condition(s) not yet satisfied', 'photoSelectionConditionsNotYetSatisfied');
  }

  get photo_selection(): string {
    return intl.message('Photo Selection', 'photo_selection');
  }

  get photos(): string {
    return intl.message('Photos', 'photos');
  }

  /**
   * The key is matched character for character, so it has to stay exactly as the catalogues spell
   * it. A differing key raises no error: the text would just be English, whatever the language.
   */
  get pleaseEnterEmailAddresss(): string {
    return intl.message('Please enter e-mail addresss', 'pleaseEnterEmailAddresss');
  }

  get pleaseEnterValidEmailAddress(): string {
    return intl.message('Please enter valid email address', 'pleaseEnterValidEmailAddress');
  }

  get pleaseEnterYourName(): string {
    return intl.message('please enter your name', 'pleaseEnterYourName');
  }

  get pleaseUnarchiveToOpen(): string {
    return intl.message('Please unarchive to open', 'pleaseUnarchiveToOpen');
  }

  get please_enter_valid_email_address(): string {
    return intl.message('Please enter valid email address', 'please_enter_valid_email_address');
  }

  get please_enter_valid_mobile_number(): string {
    return intl.message('Please enter valid mobile number', 'please_enter_valid_mobile_number');
  }

  get please_fill_this_field(): string {
    return intl.message('Please fill this field', 'please_fill_this_field');
  }

  get please_login_again(): string {
    return intl.message('Please login again', 'please_login_again');
  }

  get please_select_correct_event_date(): string {
    return intl.message('Please select correct event date', 'please_select_correct_event_date');
  }

  get please_select_event_date(): string {
    return intl.message('Please select event date', 'please_select_event_date');
  }

  get please_select_event_type(): string {
    return intl.message('Please select event type', 'please_select_event_type');
  }

  get please_try_after_some_time(): string {
    return intl.message('Please try  after some time', 'please_try_after_some_time');
  }

  get please_wait_preparing_your_album(): string {
    return intl.message('Please wait preparing your album', 'please_wait_preparing_your_album');
  }

  get previousDecisionRolledBack(): string {
    return intl.message('Previous decision rolled back', 'previousDecisionRolledBack');
  }

  get profile(): string {
    return intl.message('Profile', 'profile');
  }

  get profilePage(): string {
    return intl.message('Profile page', 'profilePage');
  }

  get profile_name(): string {
    return intl.message('Name', 'profile_name');
  }

  get rateThisImage(): string {
    return intl.message('Rate this image', 'rateThisImage');
  }

  get rate_us_on_google_play(): string {
    return intl.message('Rate us on Google play', 'rate_us_on_google_play');
  }

  /**
   * The text begins without a subject, and `intl.message` takes no values to insert. A caller that
   * wants a full sentence has to join the name itself, which fixes the word order even for
   * languages that would place it elsewhere.
   */
  get recommendsThatYouUpdateToTheLatestVersion(): string {
    return intl.message('recommends that you update to the latest version', 'recommendsThatYouUpdateToTheLatestVersion');
  }

  get register(): string {
    return intl.message('Register', 'register');
  }

  get rejectedPhotos(): string {
    return intl.message('Rejected Photos', 'rejectedPhotos');
  }

  /**
   * Gives the short 'Rejected', while `rejectedPhotos` gives 'Rejected Photos'. The two names
   * differ only in spelling style, so swapping them compiles and merely shows the other label.
   * `selectedPhotos` and `selected_photos` form the same kind of pair.
   */
  get rejected_photos(): string {
    return intl.message('Rejected', 'rejected_photos');
  }

  get remarks(): string {
    return intl.message('Remarks', 'remarks');
  }

  get resend_otp(): string {
    return intl.message('Resend OTP', 'resend_otp');
  }

  get satisfied(): string {
    return intl.message('Satisfied', 'satisfied');
  }

  get save(): string {
    return intl.message('Save', 'save');
  }

  get saveExit(): string {
    return intl.message('Save & Exit', 'saveExit');
  }

  get saved(): string {
    return intl.message('Saved', 'saved');
  }

  /**
   * The Hindi entry begins with a blank, and the tests expect it to. Nothing on the way from the
   * catalogue trims it, so a caller that aligns or compares the text has to reckon with it.
   */
  get scanQrCode(): string {
    return intl.message('Scan QR Code', 'scanQrCode');
  }

  get sec(): string {
    return intl.message('sec', 'sec');
  }

  get select_date(): string {
    return intl.message('Select date', 'select_date');
  }

  get select_event_type(): string {
    return intl.message('Select event type', 'select_event_type');
  }

  /**
   * Shows how a switch works: an instance obtained while Bengali was current gives 'Choisir la
   * langue' once French has loaded. A string already read stays Bengali, so the view has to read
   * the property again.
   */
  get select_language(): string {
    return intl.message('Select Language', 'select_language');
  }

  get select_source(): string {
    return intl.message('Select Source', 'select_source');
  }

  get selected(): string {
    return intl.message('Selected', 'selected');
  }

  get selectedPhotos(): string {
    return intl.message('Selected Photos', 'selectedPhotos');
  }

  get selected_photos(): string {
    return intl.message('Selected', 'selected_photos');
  }

  get session_expired(): string {
    return intl.message('Session  Expired', 'session_expired');
  }

  get setProfilePicture(): string {
    return intl.message('Set profile picture', 'setProfilePicture');
  }

  get setReminder(): string {
    return intl.message('Set reminder', 'setReminder');
  }

  get set_profile_picture(): string {
    return intl.message('Set Profile Picture', 'set_profile_picture');
  }

  get settings(): string {
    return intl.message('Settings', 'settings');
  }

  get share(): string {
    return intl.message('Share', 'share');
  }

  get share_app(): string {
    return intl.message('Share App', 'share_app');
  }

  get shortage(): string {
    return intl.message('Shortage :', 'shortage');
  }

  get somethingWentWrong(): string {
    return intl.message('Something went wrong', 'somethingWentWrong');
  }

  get something_went_wrong(): string {
    return intl.message('Something went wrong', 'something_went_wrong');
  }

  get sorryInvitationCantBeDownloadNow(): string {
    return intl.message("Sorry, The invitation can't be downloaded now", 'sorryInvitationCantBeDownloadNow');
  }

  get storageFull(): string {
    return intl.message('Storage full', 'storageFull');
  }

  get studioContactDetails(): string {
    return intl.message('Studio Contact Details', 'studioContactDetails');
  }

  get studiosGalleryWithPhotosAndVideos(): string {
    return intl.message("Studio's gallery with photos and videos", 'studiosGalleryWithPhotosAndVideos');
  }

  get submit(): string {
    return intl.message('Submit', 'submit');
  }

  get submitted(): string {
    return intl.message('Submitted', 'submitted');
  }

  get success(): string {
    return intl.message('Success', 'success');
  }

  get takePhoto(): string {
    return intl.message('take photo', 'takePhoto');
  }

  get thisEventAlreadySubmitted(): string {
    return intl.message('This event already submitted', 'thisEventAlreadySubmitted');
  }

  get to(): string {
    return intl.message('To', 'to');
  }

  get tryAfterSomeTime(): string {
    return intl.message('try after some time', 'tryAfterSomeTime');
  }

  get unarchive(): string {
    return intl.message('Unarchive', 'unarchive');
  }

  get unarchivedSuccessfully(): string {
    return intl.message('Unarchived successfully', 'unarchivedSuccessfully');
  }

  get undecided(): string {
    return intl.message('Undecided', 'undecided');
  }

  get undecidedPhotos(): string {
    return intl.message('Undecided Photos', 'undecidedPhotos');
  }

  get undo(): string {
    return intl.message('UNDO', 'undo');
  }

  get unsavedChanges(): string {
    return intl.message('Unsaved Changes', 'unsavedChanges');
  }

  get update(): string {
    return intl.message('Update', 'update');
  }

  get update_available(): string {
    return intl.message('Update available', 'update_available');
  }

  get update_now(): string {
    return intl.message('Update Now', 'update_now');
  }

  get updated_version_is_already_installed(): string {
    return intl.message('updated version is already installed', 'updated_version_is_already_installed');
  }

  get useValid10DigitMobileNumber(): string {
    return intl.message('Use valid 10 digit mobile number', 'useValid10DigitMobileNumber');
  }

  get usernameAndPassword(): string {
    return intl.message('Username and password', 'usernameAndPassword');
  }

  get verification_code(): string {
    return intl.message('Verification code', 'verification_code');
  }

  get verify(): string {
    return intl.message('Verify', 'verify');
  }

  get video(): string {
    return intl.message('Video', 'video');
  }

  get viewAll(): string {
    return intl.message('View all', 'viewAll');
  }

  get warning(): string {
    return intl.message('Warning', 'warning');
  }

  get welcome_back(): string {
    return intl.message('Welcome !', 'welcome_back');
  }

  /**
   * With 'ta_LK' current and 'ta' registered, the lookup tries 'ta_LK', then its canonical form,
   * which is the same, then 'ta', and finds 'ஆம்'. The catalogue found is cached until the current
   * name or the size of the registry changes, so later accessors skip these steps.
   */
  get yes(): string {
    return intl.message('Yes', 'yes');
  }

  get youCanNotViewUnpublishedEvent(): string {
    return intl.message('You can not view unpublished event', 'youCanNotViewUnpublishedEvent');
  }

  get you_are_using_outdated_app(): string {
    return intl.message('You are using outdated app .', 'you_are_using_outdated_app');
  }

  /**
   * An accessor added to the class is picked up by the tests without being listed, as they collect
   * the getters of the prototype. It fails them until the English catalogue has the same key with
   * the same text, and until Malayalam has an entry too.
   */
  get yourOffline(): string {
    return intl.message('Your offline', 'yourOffline');
  }
}
