import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en' as const;

  // App shell
  readonly appTitle = 'Velmora';
  readonly screenNotBuiltYet = 'This screen is not built yet.';
  readonly signInScreenTitle = 'Sign in';
  readonly mainScreenTitle = 'Main screen';
  // Form input fields: labels (a trailing "*" marks a required field), hints, messages
  readonly inputNameLabel = 'Name*';
  readonly inputEmailLabel = 'E-mail address*';
  readonly inputPhoneLabel = 'Phone number*';
  readonly inputPasswordLabel = 'Password*';
  readonly inputPasswordConfirmLabel = 'Password again*';
  readonly inputPostCodeLabel = 'Postal code*';
  readonly inputCityLabel = 'City/town*';
  readonly inputAddressLabel = 'Street address*';
  readonly inputFloorLabel = 'Flat, suite, unit, building, floor';
  readonly inputCountryLabel = 'Country*';
  readonly inputSmsConfirmLabel = 'Code*';
  readonly inputOldPasswordLabel = 'Previous password*';
  readonly inputNewPasswordLabel = 'New password*';
  readonly inputNewPasswordConfirmLabel = 'Confirm new password*';
  readonly inputCompanyCodeLabel = 'Company Code*';
  readonly inputCostCenterLabel = 'Cost center';
  readonly inputCompanyPasswordLabel = 'Password*';
  readonly inputSettlementLabel = 'Settlement*';
  readonly inputBankcardLabel = 'Card name*';
  readonly inputAmountLabel = 'Amount (Ft)';
  readonly inputPaymentPasswordLabel = 'Password';
  readonly inputNameHint = 'Eg.: Anna Kovács';
  readonly inputEmailHint = 'Eg.: anna.kovacs@example.com';
  readonly inputPhoneHint = 'Eg.: +36301234567';
  readonly inputPasswordHint = 'At least 5 characters';
  readonly inputPasswordConfirmHint = 'Please, repeat your password...';
  readonly inputPostCodeHint = 'Eg.: 1064';
  readonly inputCityHint = 'Eg.: Budapest';
  readonly inputAddressHint = 'Eg.: 22 Andrássy út';
  readonly inputFloorHint = 'Eg.: 2nd floor, 2nd door';
  readonly inputCountryHint = 'Eg.: Magyarország';
  readonly inputSmsConfirmHint = 'Code';
  readonly inputOldPasswordHint = 'Enter the previous password, please...';
  readonly inputNewPasswordHint = 'New password...';
  readonly inputNewPasswordConfirmHint = 'Repeat your password, please...';
  readonly inputAmountHint = 'Amount to be paid...';
  readonly inputPaymentPasswordHint = 'Your profile password...';
  readonly inputMin5Error = 'The field must contain at least 5 characters!';
  readonly inputEmailFormatError = 'Wrong email format';
  readonly inputPhoneFormatError = 'Phone format is wrong!';
  readonly inputPasswordMismatchError = 'Your password and confirmation password do not match!';
  readonly inputPostCodeError = 'Please, indicate your postal code!';
  readonly inputCityError = 'Please, indicate the city!';
  readonly inputAddressError = 'Please, indicate the street address!';
  readonly inputFloorError = 'Please, indicate the second line of the address!';
  readonly inputCountryError = 'Please, indicate a country!';
  readonly inputSmsConfirmError = 'The field must contain 4 characters!';
  readonly inputCompanyCodeError = 'Please provide the company code';
  readonly inputCostCenterError = 'Please provide the cost center (max. 15 characters)';
  readonly inputCompanyPasswordError = 'Please provide the password';
  readonly inputBankcardError = 'At least 3 characters!';
  readonly inputAmountError = 'The field cannot be empty!';
  // Common methods: the driver messages' code label
  readonly messageCodeLabel = 'Code';
  // Alert dialog: button labels and the outcome titles of controllers
  readonly alertOk = 'OK';
  readonly alertCancelDefault = 'No';
  readonly alertOkDefault = 'Yes';
  readonly dialogErrorTitle = 'Error';
  readonly dialogSuccessTitle = 'Success';
  // Map info views: the position bubble and the taxi rating card
  positionArrivalTime(minutes: number): string {
    return `Arrival time: ${minutes} minutes`;
  }
  readonly positionFastOrder = 'FAST ORDER';
  readonly ratingCleanness = 'Cleanness';
  readonly ratingPrecision = 'Precision';
  readonly ratingPoliteness = 'Politeness';
  // -- add texts below, grouped by screen or widget, each group headed by a comment --
  // Side menu: the row titles (shown upper-cased); the language row names the other language
  readonly menuTaxies = 'TAXIS';
  readonly menuFastOrder = 'FAST ORDER';
  readonly menuOrder = 'ORDER';
  readonly menuLocation = 'WHERE IS MY TAXI?';
  readonly menuOrders = 'PREVIOUS ORDERS';
  readonly menuCalculator = 'CALCULATOR';
  readonly menuFavorites = 'FAVOURITE ADDRESSES';
  readonly menuFeedback = 'FEEDBACK';
  readonly menuSwitchLanguage = 'Váltás magyar nyelvre';
  // Sign-in screen: the link, the buttons, the separator and the other language's name
  readonly loginForgotPassword = 'Forgot password?';
  readonly loginButton = 'LOGIN';
  readonly loginOr = 'Or';
  readonly loginRegistration = 'REGISTRATION';
  readonly loginOtherLanguage = 'Váltás magyar nyelvre';
  // Home map: the title and the new-version dialog
  readonly homeTitle = 'Taxis';
  readonly homeUpdateTitle = 'Update available';
  homeUpdateMessage(storeVersion: string): string {
    return `Are you updating now to  ${storeVersion}  version?`;
  }
  readonly homeUpdateLater = 'Later';
  readonly homeUpdateNow = 'Update';
  // Order storage: the pet and luggage wishes as the order overview lists them
  readonly wishSmallPet = 'Transport of small pet';
  readonly wishBigPet = 'Transport of big pet';
  readonly wishFewPackages = 'I want a station wagon with a few luggage';
  readonly wishManyPackages = 'I want a station wagon with a lot of luggage';
  readonly wishCarMPV = 'I want an MPV';
  // Registration and SMS confirmation: titles, the consent row, the buttons and the SMS outcomes
  readonly registrationTitle = 'Registration';
  readonly registrationAccept = 'I accept the';
  readonly registrationPrivacyLink = 'Terms and Condition';
  readonly accountSend = 'SEND';
  readonly smsConfirmTitle = 'Confirm SMS';
  readonly smsConfirmNewCode = 'I need a new code';
  readonly smsConfirmResent = 'Code is resent';
  readonly smsConfirmSaved = 'Profile data saved';
  // Message to the driver and feedback: titles, the two answers, the note, the buttons, the thank-you
  readonly reklamaTitle = 'Message for the driver';
  readonly reklamaOption1 = "I'm on my way, coming.";
  readonly reklamaOption2 = 'Please wait 5-10 minutes. I will be there.';
  readonly reklamaWaitingFee = 'I know that I have to pay for the awaiting time.';
  readonly noteForDriverHint = 'Note for the taxi driver...';
  readonly reklamaSend = 'Send message';
  readonly reklamaCancel = 'Cancel';
  readonly feedbackTitle = 'Feedback';
  readonly feedbackDescription = 'Please share your opinion with us about the app, use the form below.';
  readonly feedbackConsent =
    'By submitting my message / remark, I consent to the display of my name, telephone number and e-mail address, the data will be sent to the Service Provider in the form of an e-mail.';
  readonly feedbackThanks = 'Thank you, for sharing your opinion with us!';
}
