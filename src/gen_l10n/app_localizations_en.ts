/*
 * Supplies the English wording for everything beyond the sign-in screen's own texts, as constant
 * fields, with methods where a value has to go into the sentence. The class extends the first
 * part, so one instance answers for both halves, and the interface makes the compiler report a
 * text that neither half defines. The delegate imports this module on demand, and its read-through
 * object then takes its answers from the instance. A key repeated here would replace the inherited
 * wording once the catalogue arrives. Headings with no fields under them mark groups whose texts
 * are inherited.
 */
import type { AppLocalizations } from './app_localizations';
import { FirstScreenTextsEn } from './app_localizations_en_first';

/** The rest of the texts, on top of the sign-in screen's. */
export class AppLocalizationsEn extends FirstScreenTextsEn implements AppLocalizations {
  // App shell
  readonly appTitle = 'Velmora';
  /**
   * Not one of the first-screen keys in spite of its subject: reading it before the whole
   * catalogue is here throws, so the first paint cannot use it.
   */
  readonly signInScreenTitle = 'Sign in';
  /**
   * The delegate test reads this key to prove that an early read throws. Moving it to the first
   * part would make that test fail.
   */
  readonly mainScreenTitle = 'Main screen';
  // Form input fields: labels (a trailing "*" marks a required field), hints, messages
  readonly inputNameLabel = 'Name*';
  readonly inputPhoneLabel = 'Phone number*';
  /**
   * The delegate test reads this key after prefetching the screens, to show that they waited for
   * the whole catalogue. It proves that only while the key stays outside the first part.
   */
  readonly inputPasswordConfirmLabel = 'Password again*';
  readonly inputPostCodeLabel = 'Postal code*';
  readonly inputCityLabel = 'City/town*';
  readonly inputAddressLabel = 'Street address*';
  /**
   * Has no trailing asterisk, so by the convention of these labels the user reads the field as
   * optional. The same holds for the cost center.
   */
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
  /**
   * The example shows the international form, with a plus sign, the country prefix and no spaces.
   * It tells the user how to type a number, so it has to stay a form the field accepts.
   */
  readonly inputPhoneHint = 'Eg.: +36301234567';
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
  readonly inputPhoneFormatError = 'Phone format is wrong!';
  /**
   * Concerns two fields at once: the password and its repetition may each be well formed and still
   * differ.
   */
  readonly inputPasswordMismatchError = 'Your password and confirmation password do not match!';
  readonly inputPostCodeError = 'Please, indicate your postal code!';
  readonly inputCityError = 'Please, indicate the city!';
  readonly inputAddressError = 'Please, indicate the street address!';
  readonly inputFloorError = 'Please, indicate the second line of the address!';
  readonly inputCountryError = 'Please, indicate a country!';
  /**
   * The length is written into the sentence and not passed in, so a change to the length of the
   * code has to be repeated here and in the other language.
   */
  readonly inputSmsConfirmError = 'The field must contain 4 characters!';
  readonly inputCompanyCodeError = 'Please provide the company code';
  /**
   * Serves for both an empty and an overlong entry: it asks for a value and gives the upper limit
   * in brackets. The limit of 15 is fixed text and does not follow a change in the field's rule.
   */
  readonly inputCostCenterError = 'Please provide the cost center (max. 15 characters)';
  readonly inputCompanyPasswordError = 'Please provide the password';
  /**
   * States a minimum, so exactly three characters satisfy the wording.
   */
  readonly inputBankcardError = 'At least 3 characters!';
  readonly inputAmountError = 'The field cannot be empty!';
  // Common methods: the driver messages' code label
  readonly messageCodeLabel = 'Code';
  // Alert dialog: button labels and the outcome titles of controllers
  // Map info views: the position bubble and the taxi rating card
  positionArrivalTime(minutes: number): string {
    // The number goes in as it is, without rounding or formatting: 3 gives "Arrival time: 3
    // minutes". A caller holding a fraction has to round it first.
    return `Arrival time: ${minutes} minutes`;
  }
  readonly positionFastOrder = 'FAST ORDER';
  readonly ratingCleanness = 'Cleanness';
  readonly ratingPrecision = 'Precision';
  readonly ratingPoliteness = 'Politeness';
  // -- add texts below, grouped by screen or widget, each group headed by a comment --
  // Side menu: the row titles (shown upper-cased); the language row names the other language
  readonly menuTaxies = 'TAXIS';
  /**
   * Already in capitals, so the upper-casing applied to the menu rows leaves it unchanged. The
   * same wording serves positionFastOrder under a key of its own.
   */
  readonly menuFastOrder = 'FAST ORDER';
  readonly menuOrder = 'ORDER';
  readonly menuLocation = 'WHERE IS MY TAXI?';
  readonly menuOrders = 'PREVIOUS ORDERS';
  readonly menuCalculator = 'CALCULATOR';
  readonly menuFavorites = 'FAVOURITE ADDRESSES';
  readonly menuFeedback = 'FEEDBACK';
  /**
   * Stays in Hungarian within the English catalogue: the row offers the other language, and the
   * person looking for it may not read English. Translating it would defeat that.
   */
  readonly menuSwitchLanguage = 'Váltás magyar nyelvre';
  // Sign-in screen: the link, the buttons, the separator and the other language's name
  // Home map: the title and the new-version dialog
  readonly homeTitle = 'Taxis';
  readonly homeUpdateTitle = 'Update available';
  /**
   * Takes the version as a string, so it appears exactly as given: "1.10" keeps its final zero,
   * which a number would lose.
   */
  homeUpdateMessage(storeVersion: string): string {
    return `Are you updating now to  ${storeVersion}  version?`;
  }
  readonly homeUpdateLater = 'Later';
  readonly homeUpdateNow = 'Update';
  // Order storage: the pet and luggage wishes as the order overview lists them
  readonly wishSmallPet = 'Transport of small pet';
  /**
   * Names the wish without a weight, whereas the order form words its choice as an animal over 20
   * kg. A new weight limit therefore changes the form's text and not this one.
   */
  readonly wishBigPet = 'Transport of big pet';
  readonly wishFewPackages = 'I want a station wagon with a few luggage';
  readonly wishManyPackages = 'I want a station wagon with a lot of luggage';
  readonly wishCarMPV = 'I want an MPV';
  // Registration and SMS confirmation: titles, the consent row, the buttons and the SMS outcomes
  readonly registrationTitle = 'Registration';
  readonly registrationAccept = 'I accept the';
  /**
   * Continues the sentence begun by registrationAccept, but is kept apart so that this half alone
   * can be the link. Neither half carries a space at the joint, so the view has to separate them.
   */
  readonly registrationPrivacyLink = 'Terms and Condition';
  readonly accountSend = 'SEND';
  readonly smsConfirmTitle = 'Confirm SMS';
  readonly smsConfirmNewCode = 'I need a new code';
  readonly smsConfirmResent = 'Code is resent';
  /**
   * The wording equals profileSettingsSaved, but the keys are independent: editing one leaves the
   * other screen as it was.
   */
  readonly smsConfirmSaved = 'Profile data saved';
  // Account screens: password reminder, profile menu, profile settings, password change, deletion, billing address
  readonly forgotPasswordTitle = 'Forgot password';
  readonly forgotPasswordSend = 'SEND';
  /**
   * Says that a new password has been sent, not a link for choosing one, so it fits only a service
   * that generates the password itself.
   */
  readonly forgotPasswordSent = 'Your new password has been sent to the e-mail address provided';
  readonly accountSave = 'Save';
  readonly accountBack = 'Back';
  readonly profileTitle = 'My Profile';
  readonly profileBillingTitle = 'Billing settings';
  readonly profileBillingSubtitle = 'Set up billing address for in-app purchase';
  readonly profileSettingsTitle = 'Profile and settings';
  readonly profileSettingsSubtitle = 'Modify name, contact data and settings';
  readonly profileChangePasswordTitle = 'Change password';
  readonly profileChangePasswordSubtitle = 'Set a new password';
  readonly profileBankcardsTitle = 'Credit cards';
  readonly profileBankcardsSubtitle = 'In app payment settings';
  readonly profileCompanyCodeTitle = 'Company code and password';
  readonly profileCompanyCodeSubtitle = 'Corporate customer settings';
  readonly profileDeleteTitle = 'Delete account';
  readonly profileDeleteSubtitle = 'Delete your Velmora account';
  readonly profileGuideTitle = 'Guide';
  readonly profileLogout = 'Logout';
  readonly profileLogoutQuestion = 'Are you sure?';
  readonly profileSettingsSaved = 'Profile data saved';
  readonly changePasswordForgot = 'I forgot my password';
  readonly changePasswordDoneTitle = 'Message';
  readonly changePasswordDone = 'Your password has been changed successfully!';
  readonly changePasswordNewTitle = 'Create new password';
  /**
   * Asked before the reset, because going on replaces the password. It tells the user where the
   * new one will arrive.
   */
  readonly changePasswordNewQuestion = 'Your new password will be sent by e-mail. Continue?';
  /**
   * Quotes the label of deleteAccountButton word for word. If that label changes, this sentence
   * has to change with it, or it will point to a button that the user cannot find.
   */
  readonly deleteAccountText = 'If you do not want to use the Velmora app from now on, you can delete your account by tapping the \'Delete\' button.';
  readonly deleteAccountButton = 'Delete';
  readonly deleteAccountQuestion = 'Are you sure, you want to delete your account?';
  readonly billingIntro = 'Please provide your billing address for in-app purchases.';
  readonly billingSaved = 'The billing address has been updated successfully.';
  readonly billingDefaultCountry = 'Hungary';
  // Bank cards: the card choice, the card registration and its gateway page, the payment result
  readonly paymentTitle = 'Payment';
  readonly bankcardNoCards = 'No cards found.';
  readonly bankcardAddNew = 'Add new card';
  readonly bankcardAvailable = 'Available cards';
  /**
   * The amount of the trial charge is part of the sentence. If another sum is charged, the text
   * has to be edited in both languages, since no value is passed in.
   */
  readonly bankcardIntro =
    'Tap the save button to continue validating your card. We will check your card validity with a 100 HUF transaction. If the transaction is successful, we will refund this amount to your account (the time of the refund depends on your bank) and you can pay your travels with this card.';
  /**
   * This consent lists names, country, phone number and e-mail address, and calls the recipient a
   * data controller. The user agrees to exactly this list, so passing on more data requires a new
   * wording.
   */
  readonly bankcardConsentProvider =
    'I acknowledge that the following personal data kept in the user database of Velmora Mobil Kft. (seat: 1135 Budapest, Példa utca 1.) will be passed to Kártyapont Fizetési Zrt. (seat: 1051 Budapest, Minta tér 2.) as data controller: surname, first name, country, phone number, e-mail address. The purpose of the transfer is customer support for the users, confirmation of transactions and fraud monitoring that protects the users.';
  /**
   * Covers later payments with stored card data, a different matter from the two data transfer
   * consents around it, so it cannot be merged into either of them.
   */
  readonly bankcardConsentRecurring =
    'Statement on recurring card payments: recurring payment is a service of Kártyapont Fizetési Zrt. that lets later payments use the card data given in the registration transaction without typing them again. In its ad-hoc kind you approve every single later payment. Each successful payment is notified through the same channels as an ordinary card payment. By accepting this statement you allow later payments started from your account in this app without re-entering your card data. Card data are handled under the rules of the card schemes; neither the merchant nor Kártyapont Fizetési Zrt. has access to them. The merchant alone answers for recurring payments it starts by mistake or without right; no claim lies against its payment service provider. I declare that I have read, understood and accepted this statement.';
  /**
   * Goes further than bankcardConsentProvider: it adds the billing and shipping addresses and the
   * last four card digits, and names a different recipient, acting as data processor. The two
   * statements are therefore not interchangeable.
   */
  readonly bankcardConsentGateway =
    'I acknowledge that the following personal data kept in the user database of Velmora Mobil Kft. (seat: 1135 Budapest, Példa utca 1.) will be passed to Fizetőkapu Kft. (seat: 1117 Budapest, Próba körút 3.) as data processor: family name, given name, billing address, shipping address, country, phone number, e-mail address and the last four digits of the card number. The purpose of the transfer is to carry the data of payment transactions between the merchant and the payment service provider and to let the merchant\'s partners look transactions up.';
  readonly bankcardAgree = 'I agree';
  readonly bankcardBack = 'Back';
  readonly bankcardGatewayTitle = 'Velmora Mobil';
  readonly bankcardGatewayRefused = 'The card registration page cannot be opened. Please try again later.';
  readonly paymentSuccessTitle = 'Successful payment!';
  readonly paymentThankYou = 'Thank you';
  /**
   * The colon belongs to the text, so a view that puts the identifier after it should not add
   * another.
   */
  readonly paymentTransactionId = 'Transaction ID:';
  readonly paymentFailedTitle = 'Payment failed!';
  readonly paymentFailedAdvice =
    'Please, check the provided data for this transaction. If everything is correct, please contact your bank to investigate the reason of rejection.';
  readonly paymentOk = 'OK';
  // Address map picker and district picker
  readonly addressMapTitle = 'Address';
  /**
   * Gives the same sentence as positionArrivalTime, but belongs to the address map. A change to
   * the wording of one does not reach the other.
   */
  addressMapArrivalTime(minutes: number): string {
    return `Arrival time: ${minutes} minutes`;
  }
  readonly addressMapChoose = 'Choose address';
  readonly addressMapDistrictButton = 'District picker';
  readonly districtPickerTitle = 'Districts';
  // Tracking: corporate code outcome, the tracking screen, its cards, sheet and delete confirmation; the address sheet
  readonly companyCodeAllowed = 'You are allowed to use this corporate code.';
  readonly myTaxiTitle = 'Active orders';
  readonly myTaxiNoActiveOrder = 'You have no active orders!';
  readonly myTaxiSearchingTaxi = 'The system is already looking for your taxi.';
  readonly myTaxiDetails = 'Details';
  readonly myTaxiEstimatedArrival = 'Estimated arrival';
  /**
   * Only the unit: the view supplies the number. With myTaxiEstimatedArrival as the caption, a
   * value of 7 reads as "Estimated arrival", then "7 minutes".
   */
  readonly myTaxiMinutes = 'minutes';
  readonly myTaxiCarModel = 'Car model';
  /**
   * Ends in a colon, unlike orderFormPrice, which has nearly the same wording without one.
   * Swapping the two keys would change the punctuation on screen.
   */
  readonly myTaxiCalculatedCost = 'Calculated travel cost:';
  readonly myTaxiApprox = 'ca.';
  readonly myTaxiPassengers = 'Number of passengers';
  /**
   * The bracketed ending suits one passenger as well as several, since a fixed text cannot follow
   * the count. Where the count is passed in, as in a11yPassengers, the form is chosen instead.
   */
  readonly myTaxiPersons = 'person(s)';
  readonly myTaxiModify = 'Modify';
  readonly myTaxiReorder = 'Re-order';
  readonly myTaxiDelete = 'Delete';
  readonly myTaxiPay = 'Finish & pay order';
  readonly myTaxiRate = 'Finish & rate order';
  readonly myTaxiDeleteTitle = 'Delete order';
  readonly myTaxiDeleteQuestion = 'Are you sure you want to delete the order?';
  /**
   * The fee and its currency are fixed in the sentence, with a space as the thousands separator. A
   * new fee has to be entered here by hand and in the other catalogue as well.
   */
  readonly myTaxiCancellationFee = 'To cancel an order after the taxi has been assigned you will be charged for 2 500 HUF.';
  readonly addressSheetChoose = 'Choose address';
  readonly addressSheetShowOnMap = 'Show on map';
  readonly addressSheetCancel = 'Cancel';
  // Order overview and order success: the departure check, the review rows, the dialogs and the success page
  readonly overviewCheckTitle = 'Departure check';
  readonly overviewCheckHeader = 'Please, check your departure address!';
  /**
   * Gives no exact number, so the time after which the window closes can be adjusted a little
   * without touching the text.
   */
  readonly overviewCheckCloses = 'This window will close in a few seconds.';
  readonly overviewTitle = 'Review your order';
  readonly overviewHint = 'Please verify the entered information!';
  readonly overviewPlaceOrder = 'Place order';
  readonly overviewRowStart = 'Start';
  readonly overviewRowDestination = 'Arrival';
  readonly overviewRowTime = 'Ordering time';
  readonly overviewRowPassengers = 'Numbers of passengers';
  readonly overviewRowPayment = 'Payment method';
  readonly overviewRowNote = 'Comment to the driver';
  readonly overviewRowSettings = 'Other settings';
  readonly overviewRowFavourites = 'Favorites';
  readonly overviewPersons = 'person(s)';
  readonly overviewNow = 'Now';
  readonly overviewMissingStart = 'Missing start address!';
  readonly overviewTooFarTitle = 'Warning';
  /**
   * The \n puts the question on its own line. HTML shows a line break in text as an ordinary space
   * unless the element's style preserves it, for example with white-space: pre-line.
   */
  readonly overviewTooFarMessage = 'The departure address is too far from your current location!\nDo you want to continue?';
  readonly orderSuccessTitle = 'Successful order';
  readonly orderSuccessNow = 'The system is already looking for your taxi.';
  /**
   * Promises only that the order is recorded, where orderSuccessNow says that a taxi is already
   * being sought. That claim would be untrue for an order placed for a later time.
   */
  readonly orderSuccessLater = 'We have recorded your order!';
  // Faults: a screen that failed (the message in its place and its one button), a failed store write
  readonly storeWriteFailed = 'The order could not be saved on this phone. Please try again.';
  // Message to the driver and feedback: titles, the two answers, the note, the buttons, the thank-you
  readonly reklamaTitle = 'Message for the driver';
  readonly reklamaOption1 = "I'm on my way, coming.";
  /**
   * The waiting time is part of the message to the driver, while reklamaWaitingFee has the
   * customer accept the cost of it. The two should be kept consistent.
   */
  readonly reklamaOption2 = 'Please wait 5-10 minutes. I will be there.';
  readonly reklamaWaitingFee = 'I know that I have to pay for the awaiting time.';
  readonly noteForDriverHint = 'Note for the taxi driver...';
  readonly reklamaSend = 'Send message';
  readonly reklamaCancel = 'Cancel';
  readonly feedbackTitle = 'Feedback';
  readonly feedbackDescription = 'Please share your opinion with us about the app, use the form below.';
  /**
   * Names the personal data that goes along with the message. If the feedback carries anything
   * further about the sender, this list has to grow with it.
   */
  readonly feedbackConsent =
    'By submitting my message / remark, I consent to the display of my name, telephone number and e-mail address, the data will be sent to the Service Provider in the form of an e-mail.';
  readonly feedbackThanks = 'Thank you, for sharing your opinion with us!';
  // Payment confirmation and ride rating
  readonly inputAmountFormatError = 'Please enter a whole amount in forints above 0!';
  readonly paymentConfirmTitle = 'Payment confirm';
  readonly paymentSelectedCard = 'Selected card';
  readonly paymentPay = 'Payment';
  readonly paymentCancel = 'Cancel';
  readonly outcomeChecking = 'No reply yet, checking…';
  /**
   * Says that the outcome is unknown, not that the request failed. After a payment that difference
   * matters: a user told of a failure might pay a second time although the first attempt went
   * through.
   */
  readonly outcomeCheckFailed = 'We could not check whether your request went through. Check your connection and try again.';
  readonly outcomeCheckAgain = 'Try again';
  readonly outcomeCheckLater = 'Later';
  readonly paymentAlreadyPaid = 'This ride has already been paid.';
  /**
   * Distinct from paymentAlreadyPaid: here the payment has begun and its result is still open, so
   * the text must not suggest that the ride is settled.
   */
  readonly paymentUnderWay = 'A payment for this ride is under way.';
  /**
   * Heads the yes-or-no question below. It differs from paymentConfirmTitle only in word order, so
   * the two keys are easily confused.
   */
  readonly paymentConfirmQuestionTitle = 'Confirm payment';
  paymentConfirmQuestion(cardName: string): string {
    // The card name is inserted unchanged and without quotation marks: "Travel" gives "Are you
    // sure, you want to pay with card Travel?".
    return `Are you sure, you want to pay with card ${cardName}?`;
  }
  readonly ratingTitle = 'Finish & rate order';
  readonly ratingPrompt = 'Please, rate your travel!';
  readonly ratingSend = 'Rating';
  readonly ratingSkip = 'Skip';
  readonly ratingThanks = 'Thank you for rating our service!';
  // Order form: sections, rows, notes and the review dialogs
  readonly orderFormTitle = 'New order';
  readonly orderFormStart = 'Start';
  readonly orderFormArrival = 'Arrival';
  /**
   * The trailing space is part of the text: joined directly to orderFormFavourites it gives "Save
   * to Favourites". Trimming it would run the words together.
   */
  readonly orderFormSaveTo = 'Save to ';
  readonly orderFormFavourites = 'Favourites';
  readonly orderFormSaveToEnd = '';
  readonly orderFormPrice = 'Calculated travel cost';
  /**
   * The leading asterisk makes this a footnote. plannedRouteNote has the same text, so a change to
   * the disclaimer has to be made in both places.
   */
  readonly orderFormPriceNote = '*The price is for information purposes only. The calculated fare does not include any additional costs due to traffic and road conditions!';
  readonly orderFormTime = 'Ordering time';
  readonly orderFormNow = 'Now';
  readonly orderFormAnotherTime = 'Another time';
  readonly orderFormDate = 'Date';
  readonly orderFormHours = 'Hours';
  readonly orderFormMinutes = 'Minutes';
  /**
   * Both limits of the ordering time are written out, the earliest at 20 minutes and the latest at
   * 30 days. They do not follow the form's check, so the two have to be changed together.
   */
  readonly orderFormTimeBounds = 'Date of order must be between 20 minutes and 30 days.';
  readonly orderFormPassengers = 'Numbers of passengers';
  readonly orderFormPayment = 'Payment method';
  readonly orderFormPayTaxi = 'Cash or credit card in taxi';
  readonly orderFormPayTaxiLine = 'Company taxi card, cheque, coupon';
  readonly orderFormPayOnline = 'Credit card via the app';
  /**
   * Tells the user the condition beside the payment choice. orderFormBillingRequired repeats the
   * same words under its own key, as orderFormCodeRequired does for the corporate code.
   */
  readonly orderFormPayOnlineLine = 'Billing address is required';
  readonly orderFormPayCode = 'Corporate code';
  readonly orderFormPayCodeLine = 'Corporate code and password setup is required';
  readonly orderFormBillingLink = 'Set up billing address';
  readonly orderFormCodeLink = 'Change corporate code & password';
  readonly orderFormComment = 'Comment to the driver';
  readonly orderFormCommentHint = 'Other requirements, comment...';
  readonly orderFormOtherSettings = 'Other settings';
  readonly orderFormPets = 'Pet transportation';
  readonly orderFormSmallPet = 'Animal under 20 kg';
  /**
   * Shares its 20 kg boundary with orderFormSmallPet. Moving the limit in one text alone would
   * leave a gap or an overlap between the choices.
   */
  readonly orderFormBigPet = 'Animal over 20 kg';
  readonly orderFormCarType = 'Car type';
  readonly orderFormFewPackages = 'Station wagon - a few luggage';
  readonly orderFormManyPackages = 'Station wagon - lot of luggage';
  readonly orderFormMpv = 'MPV car';
  /**
   * Ties the car type to the ordering time: an MPV together with another time is the combination
   * this sentence turns down.
   */
  readonly orderFormMpvNowOnly = 'We only accept orders for an MPV for an immediate date.';
  readonly orderFormMpvNote = 'In absence of minivan, we can send 2 normal taxis.';
  readonly orderFormReview = 'Review your order';
  readonly orderFormMissingHouseNumber = 'Missing house number!';
  readonly orderFormMissingStart = 'Missing start address!';
  readonly orderFormBillingRequired = 'Billing address is required';
  readonly orderFormCodeRequired = 'Corporate code and password setup is required';

  // -- bank card list and company code --
  readonly bankcardSheetDelete = 'Delete';
  readonly bankcardSheetCancel = 'Cancel';
  /**
   * Holds three sentences separated by \n, so the paragraph needs a style that keeps line breaks
   * if each is to start on its own line.
   */
  readonly companyCodeIntro =
    'If you have a company code and password, you can save them here.\nYou only need to fill the cost center field if the company code has more than one cost center!\nIf your cost center changes, please change it.';
  readonly companyCodeCheckAndSave = 'Check and Save';
  readonly companyCodeDelete = 'Delete';
  readonly companyCodeDeleteQuestion = 'Are you sure, you want to delete your company code?';
  readonly companyCodeDeleted = 'Company code is deleted';
  // Address search and quick order
  readonly searchTitle = 'Address';
  readonly searchNoItem = "There's no item to show";
  readonly searchFavourites = 'Favourites';
  readonly simpleOrderTitle = 'Quick order';
  readonly simpleOrderStart = 'Start';
  readonly simpleOrderComment = 'Comment to the driver';
  readonly simpleOrderCommentHint = 'Other requirements, comment...';
  readonly simpleOrderReview = 'Review your order';
  /**
   * Worded like orderFormMissingStart and overviewMissingStart, each under a separate key, so a
   * new wording has to be entered three times to stay uniform.
   */
  readonly simpleOrderMissingStart = 'Missing start address!';
  readonly simpleOrderCountryAddress = 'You cannot enter a country address for a quick order!';

  // -- order history and its sheet --
  readonly myOrdersTitle = 'PREVIOUS ORDERS';
  readonly myOrdersActive = 'Active orders';
  readonly myOrdersPast = 'Past orders';
  readonly myOrdersNoActive = 'No active orders.';
  readonly myOrdersNoPast = 'You have not saved any orders.';
  readonly myOrdersNewOrder = 'New order';
  readonly myOrderSheetPay = 'Finish & pay order';
  readonly myOrderSheetModify = 'Modify';
  /**
   * Shorter than myTaxiRate, which also speaks of finishing the order. The payment entry above, in
   * contrast, keeps the full wording of myTaxiPay.
   */
  readonly myOrderSheetRate = 'Rate order';
  readonly myOrderSheetReorder = 'Re-order';
  readonly myOrderSheetDelete = 'Delete';
  readonly myOrderSheetCancel = 'Cancel';

  // -- fare calculator and planned route --
  readonly fareCalculatorTitle = 'Fare Calculator';
  readonly fareCalculatorStart = 'Start';
  readonly fareCalculatorArrival = 'Arrival';
  readonly fareCalculatorStartHint = 'Start...';
  readonly fareCalculatorDestinationHint = 'Destination...';
  readonly fareCalculatorCalculate = 'Calculation';
  readonly fareCalculatorNoPosition = 'Your location is not available. Please enter a start address.';
  readonly plannedRouteTitle = 'Planned route';
  readonly plannedRouteOrder = 'Order';
  readonly plannedRouteNote =
    '*The price is for information purposes only. The calculated fare does not include any additional costs due to traffic and road conditions!';

  // -- date and time picker --
  readonly pickerDateTitle = 'Choose a date';
  readonly pickerTimeTitle = 'Choose a time';
  readonly pickerYearWheel = 'Year';
  readonly pickerMonthWheel = 'Month';
  readonly pickerDayWheel = 'Day';
  /**
   * Singular because it names one wheel of the picker, while orderFormHours is the plural caption
   * on the order form.
   */
  readonly pickerHourWheel = 'Hour';
  readonly pickerMinuteWheel = 'Minute';
  readonly pickerSecondWheel = 'Second';

  // -- side menu --
  readonly menuNavigationLabel = 'Main menu';

  // -- favourite addresses --
  readonly favouritesTitle = 'Favourite addresses';
  readonly favouritesAddNew = 'Add new address';
  readonly favouriteSheetStart = 'Start from here';
  /**
   * The counterpart of favouriteSheetStart: the same saved address can serve as either end of a
   * ride, so the two labels have to stay clearly different.
   */
  readonly favouriteSheetArrive = 'Arrive here';
  readonly favouriteSheetModify = 'Modify';
  readonly favouriteSheetDelete = 'Delete';
  readonly favouriteSheetCancel = 'Cancel';

  // -- names read out by screen readers for controls drawn as icons; never shown --
  readonly a11yMenu = 'Menu';
  readonly a11yClose = 'Close';
  readonly a11yQuickOrder = 'Quick order';
  readonly a11yMyPosition = 'My position';
  /**
   * An icon has no visible wording, so this is all a screen reader user gets. It matches
   * favouritesTitle, so the control and the screen go by one name.
   */
  readonly a11yFavourites = 'Favourite addresses';
  readonly a11yChooseOnMap = 'Choose on the map';
  readonly a11yRouteOnMap = 'Route on the map';
  readonly a11yClearSearch = 'Clear search';
  readonly a11yUseSuggestion = 'Put the suggestion in the search field';
  a11yPassengers(count: number): string {
    // Only a count of exactly 1 takes the singular: 1 gives "1 passenger", 4 gives "4 passengers",
    // and 0 also takes the plural, "0 passengers".
    return count === 1 ? '1 passenger' : `${String(count)} passengers`;
  }
  readonly a11yOrderDetails = 'Order details';
  readonly a11yTaxiRatings = "The taxi's ratings";
  readonly a11yAddress = 'Address';
  readonly a11yBankcard = 'Bank card';
}
