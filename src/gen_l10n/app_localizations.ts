/** Every user-visible text of the app; both catalogues implement all of it. */
export interface AppLocalizations {
  readonly localeName: 'hu' | 'en';

  // App shell
  readonly appTitle: string;
  readonly screenNotBuiltYet: string;
  readonly signInScreenTitle: string;
  readonly mainScreenTitle: string;
  // Form input fields: labels (a trailing "*" marks a required field), hints, messages
  readonly inputNameLabel: string;
  readonly inputEmailLabel: string;
  readonly inputPhoneLabel: string;
  readonly inputPasswordLabel: string;
  readonly inputPasswordConfirmLabel: string;
  readonly inputPostCodeLabel: string;
  readonly inputCityLabel: string;
  readonly inputAddressLabel: string;
  readonly inputFloorLabel: string;
  readonly inputCountryLabel: string;
  readonly inputSmsConfirmLabel: string;
  readonly inputOldPasswordLabel: string;
  readonly inputNewPasswordLabel: string;
  readonly inputNewPasswordConfirmLabel: string;
  readonly inputCompanyCodeLabel: string;
  readonly inputCostCenterLabel: string;
  readonly inputCompanyPasswordLabel: string;
  readonly inputSettlementLabel: string;
  readonly inputBankcardLabel: string;
  readonly inputAmountLabel: string;
  readonly inputPaymentPasswordLabel: string;
  readonly inputNameHint: string;
  readonly inputEmailHint: string;
  readonly inputPhoneHint: string;
  readonly inputPasswordHint: string;
  readonly inputPasswordConfirmHint: string;
  readonly inputPostCodeHint: string;
  readonly inputCityHint: string;
  readonly inputAddressHint: string;
  readonly inputFloorHint: string;
  readonly inputCountryHint: string;
  readonly inputSmsConfirmHint: string;
  readonly inputOldPasswordHint: string;
  readonly inputNewPasswordHint: string;
  readonly inputNewPasswordConfirmHint: string;
  readonly inputAmountHint: string;
  readonly inputPaymentPasswordHint: string;
  readonly inputMin5Error: string;
  readonly inputEmailFormatError: string;
  readonly inputPhoneFormatError: string;
  readonly inputPasswordMismatchError: string;
  readonly inputPostCodeError: string;
  readonly inputCityError: string;
  readonly inputAddressError: string;
  readonly inputFloorError: string;
  readonly inputCountryError: string;
  readonly inputSmsConfirmError: string;
  readonly inputCompanyCodeError: string;
  readonly inputCostCenterError: string;
  readonly inputCompanyPasswordError: string;
  readonly inputBankcardError: string;
  readonly inputAmountError: string;
  // Common methods: the driver messages' code label
  readonly messageCodeLabel: string;
  // Alert dialog: button labels and the outcome titles of controllers
  readonly alertOk: string;
  readonly alertCancelDefault: string;
  readonly alertOkDefault: string;
  readonly dialogErrorTitle: string;
  readonly dialogSuccessTitle: string;
  // Map info views: the position bubble and the taxi rating card
  positionArrivalTime(minutes: number): string;
  readonly positionFastOrder: string;
  readonly ratingCleanness: string;
  readonly ratingPrecision: string;
  readonly ratingPoliteness: string;
  // -- add texts below, grouped by screen or widget, each group headed by a comment --
  // Side menu: the row titles (shown upper-cased); the language row names the other language
  readonly menuTaxies: string;
  readonly menuFastOrder: string;
  readonly menuOrder: string;
  readonly menuLocation: string;
  readonly menuOrders: string;
  readonly menuCalculator: string;
  readonly menuFavorites: string;
  readonly menuFeedback: string;
  readonly menuSwitchLanguage: string;
  // Sign-in screen: the link, the buttons, the separator and the other language's name
  readonly loginForgotPassword: string;
  readonly loginButton: string;
  readonly loginOr: string;
  readonly loginRegistration: string;
  readonly loginOtherLanguage: string;
  // Home map: the title and the new-version dialog
  readonly homeTitle: string;
  readonly homeUpdateTitle: string;
  homeUpdateMessage(storeVersion: string): string;
  readonly homeUpdateLater: string;
  readonly homeUpdateNow: string;
  // Order storage: the pet and luggage wishes as the order overview lists them
  readonly wishSmallPet: string;
  readonly wishBigPet: string;
  readonly wishFewPackages: string;
  readonly wishManyPackages: string;
  readonly wishCarMPV: string;
  // Registration and SMS confirmation: titles, the consent row, the buttons and the SMS outcomes
  readonly registrationTitle: string;
  readonly registrationAccept: string;
  readonly registrationPrivacyLink: string;
  readonly accountSend: string;
  readonly smsConfirmTitle: string;
  readonly smsConfirmNewCode: string;
  readonly smsConfirmResent: string;
  readonly smsConfirmSaved: string;
  // Account screens: password reminder, profile menu, profile settings, password change, deletion, billing address
  readonly forgotPasswordTitle: string;
  readonly forgotPasswordSend: string;
  readonly forgotPasswordSent: string;
  readonly accountSave: string;
  readonly accountBack: string;
  readonly profileTitle: string;
  readonly profileBillingTitle: string;
  readonly profileBillingSubtitle: string;
  readonly profileSettingsTitle: string;
  readonly profileSettingsSubtitle: string;
  readonly profileChangePasswordTitle: string;
  readonly profileChangePasswordSubtitle: string;
  readonly profileBankcardsTitle: string;
  readonly profileBankcardsSubtitle: string;
  readonly profileCompanyCodeTitle: string;
  readonly profileCompanyCodeSubtitle: string;
  readonly profileDeleteTitle: string;
  readonly profileDeleteSubtitle: string;
  readonly profileGuideTitle: string;
  readonly profileLogout: string;
  readonly profileLogoutQuestion: string;
  readonly profileSettingsSaved: string;
  readonly changePasswordForgot: string;
  readonly changePasswordDoneTitle: string;
  readonly changePasswordDone: string;
  readonly changePasswordNewTitle: string;
  readonly changePasswordNewQuestion: string;
  readonly deleteAccountText: string;
  readonly deleteAccountButton: string;
  readonly deleteAccountQuestion: string;
  readonly billingIntro: string;
  readonly billingSaved: string;
  readonly billingDefaultCountry: string;
  // Bank cards: the card choice, the card registration and its gateway page, the payment result
  readonly paymentTitle: string;
  readonly bankcardNoCards: string;
  readonly bankcardAddNew: string;
  readonly bankcardAvailable: string;
  readonly bankcardIntro: string;
  readonly bankcardConsentProvider: string;
  readonly bankcardConsentRecurring: string;
  readonly bankcardConsentGateway: string;
  readonly bankcardAgree: string;
  readonly bankcardBack: string;
  readonly bankcardGatewayTitle: string;
  readonly bankcardGatewayRefused: string;
  readonly paymentSuccessTitle: string;
  readonly paymentThankYou: string;
  readonly paymentTransactionId: string;
  readonly paymentFailedTitle: string;
  readonly paymentFailedAdvice: string;
  readonly paymentOk: string;
  // Address map picker and district picker
  readonly addressMapTitle: string;
  addressMapArrivalTime(minutes: number): string;
  readonly addressMapChoose: string;
  readonly addressMapDistrictButton: string;
  readonly districtPickerTitle: string;
  // Tracking: corporate code outcome, the tracking screen, its cards, sheet and delete confirmation; the address sheet
  readonly companyCodeAllowed: string;
  readonly myTaxiTitle: string;
  readonly myTaxiNoActiveOrder: string;
  readonly myTaxiSearchingTaxi: string;
  readonly myTaxiDetails: string;
  readonly myTaxiEstimatedArrival: string;
  readonly myTaxiMinutes: string;
  readonly myTaxiCarModel: string;
  readonly myTaxiCalculatedCost: string;
  readonly myTaxiApprox: string;
  readonly myTaxiPassengers: string;
  readonly myTaxiPersons: string;
  readonly myTaxiModify: string;
  readonly myTaxiReorder: string;
  readonly myTaxiDelete: string;
  readonly myTaxiPay: string;
  readonly myTaxiRate: string;
  readonly myTaxiDeleteTitle: string;
  readonly myTaxiDeleteQuestion: string;
  readonly myTaxiCancellationFee: string;
  readonly addressSheetChoose: string;
  readonly addressSheetShowOnMap: string;
  readonly addressSheetCancel: string;
  // Order overview and order success: the departure check, the review rows, the dialogs and the success page
  readonly overviewCheckTitle: string;
  readonly overviewCheckHeader: string;
  readonly overviewCheckCloses: string;
  readonly overviewTitle: string;
  readonly overviewHint: string;
  readonly overviewPlaceOrder: string;
  readonly overviewRowStart: string;
  readonly overviewRowDestination: string;
  readonly overviewRowTime: string;
  readonly overviewRowPassengers: string;
  readonly overviewRowPayment: string;
  readonly overviewRowNote: string;
  readonly overviewRowSettings: string;
  readonly overviewRowFavourites: string;
  readonly overviewPersons: string;
  readonly overviewNow: string;
  readonly overviewMissingStart: string;
  readonly overviewTooFarTitle: string;
  readonly overviewTooFarMessage: string;
  readonly orderSuccessTitle: string;
  readonly orderSuccessNow: string;
  readonly orderSuccessLater: string;
  // Faults: a screen that failed (the message in its place and its one button), a failed store write
  readonly screenFailedMessage: string;
  readonly screenFailedBackToStart: string;
  readonly screenFailedRetry: string;
  readonly storeWriteFailed: string;
  // Message to the driver and feedback: titles, the two answers, the note, the buttons, the thank-you
  readonly reklamaTitle: string;
  readonly reklamaOption1: string;
  readonly reklamaOption2: string;
  readonly reklamaWaitingFee: string;
  readonly noteForDriverHint: string;
  readonly reklamaSend: string;
  readonly reklamaCancel: string;
  readonly feedbackTitle: string;
  readonly feedbackDescription: string;
  readonly feedbackConsent: string;
  readonly feedbackThanks: string;
  // Payment confirmation and ride rating
  readonly inputAmountFormatError: string;
  readonly paymentConfirmTitle: string;
  readonly paymentSelectedCard: string;
  readonly paymentPay: string;
  readonly paymentCancel: string;
  // A request that changes the service's state and got no readable reply
  readonly outcomeChecking: string;
  readonly outcomeCheckFailed: string;
  readonly outcomeCheckAgain: string;
  readonly outcomeCheckLater: string;
  readonly outcomeNotSent: string;
  readonly paymentAlreadyPaid: string;
  readonly paymentUnderWay: string;
  readonly paymentConfirmQuestionTitle: string;
  paymentConfirmQuestion(cardName: string): string;
  readonly ratingTitle: string;
  readonly ratingPrompt: string;
  readonly ratingSend: string;
  readonly ratingSkip: string;
  readonly ratingThanks: string;
  // Order form: sections, rows, notes and the review dialogs
  readonly orderFormTitle: string;
  readonly orderFormStart: string;
  readonly orderFormArrival: string;
  readonly orderFormSaveTo: string;
  readonly orderFormFavourites: string;
  readonly orderFormSaveToEnd: string;
  readonly orderFormPrice: string;
  readonly orderFormPriceNote: string;
  readonly orderFormTime: string;
  readonly orderFormNow: string;
  readonly orderFormAnotherTime: string;
  readonly orderFormDate: string;
  readonly orderFormHours: string;
  readonly orderFormMinutes: string;
  readonly orderFormTimeBounds: string;
  readonly orderFormPassengers: string;
  readonly orderFormPayment: string;
  readonly orderFormPayTaxi: string;
  readonly orderFormPayTaxiLine: string;
  readonly orderFormPayOnline: string;
  readonly orderFormPayOnlineLine: string;
  readonly orderFormPayCode: string;
  readonly orderFormPayCodeLine: string;
  readonly orderFormBillingLink: string;
  readonly orderFormCodeLink: string;
  readonly orderFormComment: string;
  readonly orderFormCommentHint: string;
  readonly orderFormOtherSettings: string;
  readonly orderFormPets: string;
  readonly orderFormSmallPet: string;
  readonly orderFormBigPet: string;
  readonly orderFormCarType: string;
  readonly orderFormFewPackages: string;
  readonly orderFormManyPackages: string;
  readonly orderFormMpv: string;
  readonly orderFormMpvNowOnly: string;
  readonly orderFormMpvNote: string;
  readonly orderFormReview: string;
  readonly orderFormMissingHouseNumber: string;
  readonly orderFormMissingStart: string;
  readonly orderFormBillingRequired: string;
  readonly orderFormCodeRequired: string;

  // -- bank card list and company code --
  readonly bankcardSheetDelete: string;
  readonly bankcardSheetCancel: string;
  readonly companyCodeIntro: string;
  readonly companyCodeCheckAndSave: string;
  readonly companyCodeDelete: string;
  readonly companyCodeDeleteQuestion: string;
  readonly companyCodeDeleted: string;
  // Address search and quick order
  readonly searchTitle: string;
  readonly searchNoItem: string;
  readonly searchFavourites: string;
  readonly simpleOrderTitle: string;
  readonly simpleOrderStart: string;
  readonly simpleOrderComment: string;
  readonly simpleOrderCommentHint: string;
  readonly simpleOrderReview: string;
  readonly simpleOrderMissingStart: string;
  readonly simpleOrderCountryAddress: string;

  // -- order history and its sheet --
  readonly myOrdersTitle: string;
  readonly myOrdersActive: string;
  readonly myOrdersPast: string;
  readonly myOrdersNoActive: string;
  readonly myOrdersNoPast: string;
  readonly myOrdersNewOrder: string;
  readonly myOrderSheetPay: string;
  readonly myOrderSheetModify: string;
  readonly myOrderSheetRate: string;
  readonly myOrderSheetReorder: string;
  readonly myOrderSheetDelete: string;
  readonly myOrderSheetCancel: string;

  // -- fare calculator and planned route --
  readonly fareCalculatorTitle: string;
  readonly fareCalculatorStart: string;
  readonly fareCalculatorArrival: string;
  readonly fareCalculatorStartHint: string;
  readonly fareCalculatorDestinationHint: string;
  readonly fareCalculatorCalculate: string;
  /** Calculate with only a destination, when the device position is not known. */
  readonly fareCalculatorNoPosition: string;
  readonly plannedRouteTitle: string;
  readonly plannedRouteOrder: string;
  readonly plannedRouteNote: string;

  // -- date and time picker: the sheet's and the wheels' names for screen readers --
  readonly pickerDateTitle: string;
  readonly pickerTimeTitle: string;
  readonly pickerYearWheel: string;
  readonly pickerMonthWheel: string;
  readonly pickerDayWheel: string;
  readonly pickerHourWheel: string;
  readonly pickerMinuteWheel: string;
  readonly pickerSecondWheel: string;

  // -- side menu --
  /** The side menu's name as a navigation region. */
  readonly menuNavigationLabel: string;

  // -- favourite addresses --
  readonly favouritesTitle: string;
  readonly favouritesAddNew: string;
  readonly favouriteSheetStart: string;
  readonly favouriteSheetArrive: string;
  readonly favouriteSheetModify: string;
  readonly favouriteSheetDelete: string;
  readonly favouriteSheetCancel: string;

  // -- names read out by screen readers for controls drawn as icons; never shown --
  readonly a11yBack: string;
  readonly a11yMenu: string;
  readonly a11yClose: string;
  readonly a11yQuickOrder: string;
  /** The buttons that move the map back to the device position. */
  readonly a11yMyPosition: string;
  readonly a11yFavourites: string;
  readonly a11yChooseOnMap: string;
  readonly a11yRouteOnMap: string;
  readonly a11yClearSearch: string;
  /** The arrow beside a suggested address: puts it into the search field. */
  readonly a11yUseSuggestion: string;
  readonly a11yShowPassword: string;
  a11yPassengers(count: number): string;
  /** Sheets without a title of their own: the tracked order's details, a tapped taxi's ratings, an address without a line. */
  readonly a11yOrderDetails: string;
  readonly a11yTaxiRatings: string;
  readonly a11yAddress: string;
  readonly a11yBankcard: string;
}

/** The texts the sign-in screen can show without opening another screen: they load before its first paint, the rest right after. */
export type FirstScreenTextKey =
  | 'localeName'
  | 'loginForgotPassword' | 'loginButton' | 'loginOr' | 'loginRegistration' | 'loginOtherLanguage'
  | 'inputEmailLabel' | 'inputEmailHint' | 'inputEmailFormatError' | 'inputPasswordLabel' | 'inputPasswordHint' | 'inputMin5Error' | 'a11yShowPassword' | 'a11yBack'
  | 'alertOk' | 'alertOkDefault' | 'alertCancelDefault' | 'dialogErrorTitle' | 'dialogSuccessTitle' | 'outcomeNotSent'
  | 'screenNotBuiltYet' | 'screenFailedMessage' | 'screenFailedRetry' | 'screenFailedBackToStart';

export type FirstScreenTexts = Pick<AppLocalizations, FirstScreenTextKey>;
