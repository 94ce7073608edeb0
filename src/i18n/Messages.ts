// Joined texts keep their blanks: screens put a number between two of them.

const en = {
  // Drawer menu
  'app.drawer.my.profile': 'my profile',
  'app.drawer.my.photos': 'my photos',
  'app.drawer.contact.us': 'contact us',
  'app.drawer.invite': 'invite a friend',
  'text.switch': 'switch',
  'text.to.user': 'to user',
  'text.to.brand': 'to brand',

  // Account forms
  'placeholder.name': 'name',
  'error.name': 'please, enter your first name',
  'placeholder.surname': 'surname',
  'placeholder.address': 'address',
  'placeholder.postcode': 'post code',
  'placeholder.city': 'city',
  'placeholder.state': 'state',
  'placeholder.country': 'country',
  'placeholder.language': 'language',
  'placeholder.email': 'email',
  'error.email': 'invalid email address',
  'placeholder.password': 'password',
  'error.password': 'minimum length is 6 symbols',
  'button.signin': 'sign in',
  'button.signup': 'sign up',
  'button.forgot.password': 'forgot password?',
  'text.dont.have.account': "don't have an account?",
  'placeholder.type.your.email': 'type your email',
  'button.send': 'send',
  'button.sign.out': 'sign out',
  'button.save.info': 'save info',
  'profile.saved': 'Profile saved!',
  'button.confirm': 'confirm',
  'text.brand.name': 'brand name',
  'text.login': 'login',
  'text.as.user': 'as user',
  'text.as.brand': 'as brand',

  // Photo choice and Confirm
  'message.you.can.choose.only': 'You can choose only ',
  'message.pictures': ' pictures',
  'button.ok': 'OK',
  'wrong.file.size': 'One or more pictures has too large filesize',
  'message.you.have.other': 'You have other ',
  'message.pictures.to.choose.for.free.or.thats.fine': " pictures to choose for free or that's fine ? ",
  'button.is.perfect': 'IS PERFECT',
  'button.choose.others': 'CHOOSE OTHERS',

  // Instagram search
  'instagram.TextInput.Placeholder': 'type name/hashtag',
  'instagram.Search.Popup.Text.1': 'please note, locked profile',
  'instagram.Search.Popup.Text.2': 'will not appear.',
  'instagram.Search.Popup.Text.3': 'If is yours, switch as public',

  // Coupon
  'text.insert.coupon': 'insert coupon',
  'text.use.coupon': 'use coupon',
  'coupon.about.title': 'whaaaat?',
  'text.coupon.about':
    'Did you sweat to earn a coupon? Well done! Type it in here and get 5 new photos on the house. If the code is right it turns blue, if it is not valid it turns red.',
  'text.coupon.success.title': 'cooool.!',
  'text.coupon.success1': ' you have ',
  'text.coupon.success2': ' more free',
  'text.coupon.success3': ' prints to ',
  'text.coupon.cook': 'cook',
  'text.coupon.choose': ' choose',

  // Intro screens
  'title.select': 'select',
  'text.your.photo.from.social': 'your photos from a social network, the gallery or a snap',
  'title.choose': 'choose',
  'text.any.10.photos.that.you': 'any 10 photos that you like and confirm them with the hand  ',
  'title.type': 'type',
  'text.your.data.and.in.no.time': 'your data and in no time your photos will arrive at your home',
  'text.gallery': 'gallery',
  'text.snap': 'snap',
  'text.instagram': 'instagram',
  'button.skip': 'skip',

  // Wait list
  'text.please.insert.your.email': 'please insert your email',
  'text.to.keep.update.when': 'to keep update when',
  'text.zaviplus.will.restart': 'zaviplus will restart',
  'text.active.again': 'active.again',

  // Order results and invitation
  'your.photos.are.ready': 'Your photos are ready at the ZaviStand',
  'order.number': 'order number',
  thanks: 'thanks!',
  'tell.this.number': 'tell this number at the ZaviStand to get your photos',
  'message.your.polaroid.is.on.the.way': 'Your Polaroids\nare on\nthe way',
  'message.an.error.occurred': 'An Error \n occurred',
  'text.piu.veloce': 'faster, faster!',
  'text.rulo.is.our.superhero':
    'Meet Rulo, our delivery superhero. He is a little scatter-brained, but the more deliveries he gets, the faster he flies! Tap invite and share the code with your friends: the more orders come in, the faster Rulo delivers, and your prints reach you sooner than ever.',
  'button.invite': 'invite',
  'message.to.be.shared':
    'Io uso Zaviplus, il modo più veloce al mondo per stampare le mie foto direttamente dal telefono, completamente gratis!',
  'text.tailoring': 'Tailoring...',
  'text.so.easy': 'So easy.',
  'text.brand.subsribe':
    'Your advertising has been added to our platform.\n   Our tailor Tolvek will design your custom campaign. ',

  'we.are.waiting.for.you': "We're waiting for you",
} as const;

/** The id of a message; every table holds every id. */
export type MessageId = keyof typeof en;

/**
 * The shape that each translation must fill. `Record` over `MessageId` makes an id missing from a
 * table a compile error, and an id that `en` does not have is refused in an annotated literal, so
 * a new message starts in `en` and then needs an entry in `it` and `pt`. The values are plain
 * `string`: `en` is declared `as const`, and without this widening a translation would have to
 * equal the English text letter for letter. `Readonly` guards at compile time only; the freezing
 * at the end of the module does it at run time.
 */
export type MessageTable = Readonly<Record<MessageId, string>>;

/**
 * Italian texts. Fragments that are joined around a number carry their own blanks, at the same
 * ends as in English: 'Puoi scegliere solo ' + 10 + ' foto' reads "Puoi scegliere solo 10 foto",
 * and trimming either part would glue the number to a word. The `\n` marks are line breaks inside
 * the text, and the blanks after them belong to the string too. The shared invitation is read from
 * `en`, whose entry is itself written in Italian, so it is edited there. The brand panel text here
 * also serves Portuguese, so a change to it shows in both languages.
 */
const it: MessageTable = {
  'app.drawer.my.profile': 'il mio profilo',
  'app.drawer.my.photos': 'le mie foto',
  'app.drawer.contact.us': 'contatti',
  'app.drawer.invite': 'invita un amico',
  'text.switch': 'switch',
  'text.to.user': 'come utente',
  'text.to.brand': 'come brand',

  'placeholder.name': 'nome',
  'error.name': 'per favore, inserisci il tuo nome',
  'placeholder.surname': 'cognome',
  'placeholder.address': 'indirizzo',
  'placeholder.postcode': 'CAP',
  'placeholder.city': 'città',
  'placeholder.state': 'provincia',
  'placeholder.country': 'paese',
  'placeholder.language': 'lingua',
  'placeholder.email': 'email',
  'error.email': 'indirizzo email non valido',
  'placeholder.password': 'password',
  'error.password': 'la lunghezza minima è di 6 caratteri',
  'button.signin': 'accedi',
  'button.signup': 'registrati',
  'button.forgot.password': 'password dimenticata?',
  'text.dont.have.account': 'non hai un account?',
  'placeholder.type.your.email': 'scrivi la tua email',
  'button.send': 'invia',
  'button.sign.out': 'esci',
  'button.save.info': 'salva dati',
  'profile.saved': 'Profilo salvato!',
  'button.confirm': 'conferma',
  'text.brand.name': 'nome del brand',
  'text.login': 'login',
  'text.as.user': 'come utente',
  'text.as.brand': 'come brand',

  'message.you.can.choose.only': 'Puoi scegliere solo ',
  'message.pictures': ' foto',
  'button.ok': 'OK',
  'wrong.file.size': 'Una o più foto sono troppo pesanti',
  'message.you.have.other': 'Hai ancora ',
  'message.pictures.to.choose.for.free.or.thats.fine': ' foto da scegliere gratis o va bene così ? ',
  'button.is.perfect': 'È PERFETTO',
  'button.choose.others': 'SCEGLINE ALTRE',

  'instagram.TextInput.Placeholder': 'scrivi nome/hashtag',
  'instagram.Search.Popup.Text.1': 'attenzione, i profili privati',
  'instagram.Search.Popup.Text.2': 'non compaiono.',
  'instagram.Search.Popup.Text.3': 'Se è il tuo, rendilo pubblico',

  'text.insert.coupon': 'inserisci coupon',
  'text.use.coupon': 'usa coupon',
  'coupon.about.title': 'cosaaaa?',
  'text.coupon.about':
    'Hai sudato per guadagnarti un coupon? Bravo!\n    Scrivilo qui e avrai 5 nuove foto in regalo.\n    Se il codice è giusto diventa blu, se non è valido diventa rosso.',
  'text.coupon.success.title': 'cooool.!',
  'text.coupon.success1': ' hai ',
  'text.coupon.success2': ' stampe gratis',
  'text.coupon.success3': ' in più da ',
  'text.coupon.cook': 'cucinare',
  'text.coupon.choose': ' scegliere',

  'title.select': 'seleziona',
  'text.your.photo.from.social': 'le tue foto da un social, dalla galleria o con uno scatto',
  'title.choose': 'scegli',
  'text.any.10.photos.that.you': '10 foto che ti piacciono e confermale con la manina',
  'title.type': 'scrivi',
  'text.your.data.and.in.no.time': 'i tuoi dati e in un attimo le foto arriveranno dove vuoi tu',
  'text.gallery': 'galleria',
  'text.snap': 'scatta',
  'text.instagram': 'instagram',
  'button.skip': 'salta',

  'text.please.insert.your.email': 'inserisci la tua email',
  'text.to.keep.update.when': 'per sapere quando',
  'text.zaviplus.will.restart': 'zaviplus tornerà',
  'text.active.again': 'di nuovo attivo',

  'your.photos.are.ready': 'Le tue foto sono pronte allo ZaviStand',
  'order.number': "numero d'ordine",
  thanks: 'grazie!',
  'tell.this.number': 'comunica questo numero allo Zavi Stand per ritirare le tue foto',
  'message.your.polaroid.is.on.the.way': 'Le tue Polaroid\nsono in\nviaggio',
  'message.an.error.occurred': 'Si è verificato \n un errore',
  'text.piu.veloce': 'più veloce, più veloce!',
  'text.rulo.is.our.superhero':
    "Ti presentiamo Rulò, il nostro supereroe delle consegne. È un po' sbadato, ma più consegne riceve, più veloce vola! Tocca invita e condividi il codice con i tuoi amici: più ordini arrivano, più velocemente Rulò consegna, e le tue stampe ti raggiungono prima che mai.",
  'button.invite': 'invita',
  'message.to.be.shared': en['message.to.be.shared'],
  'text.tailoring': 'Tailoring...',
  'text.so.easy': 'Facilissimo.',
  'text.brand.subsribe':
    'La tua pubblicità è stata aggiunta alla nostra piattaforma.\n   Il nostro sarto Tolvek disegnerà la tua campagna su misura. ',

  'we.are.waiting.for.you': 'Ti aspettiamo',
};

/**
 * Portuguese texts, with some entries borrowed from the other tables. The borrowed strings are
 * read once, while this literal is evaluated, so `en` and `it` must be declared above it; moving
 * this table up would throw when the module loads. A borrowed entry follows its source: rewording
 * 'text.login' in `en` changes Portuguese as well, while giving it a literal here cuts that link.
 * The joined fragments keep their blanks as in the other tables: ' tens ' + 3 + ' impressões
 * grátis' reads " tens 3 impressões grátis", with the leading blank left for whatever text comes
 * before it.
 */
const pt: MessageTable = {
  'app.drawer.my.profile': 'minhas perfil',
  'app.drawer.my.photos': 'minhas fotos',
  'app.drawer.contact.us': 'contatos',
  'app.drawer.invite': 'convida um amigo',
  // The brand and user texts stay in English.
  'text.switch': en['text.switch'],
  'text.to.user': en['text.to.user'],
  'text.to.brand': en['text.to.brand'],

  'placeholder.name': 'nome',
  'error.name': 'por favor, introduz o teu nome',
  'placeholder.surname': 'apelido',
  'placeholder.address': 'morada',
  'placeholder.postcode': 'código postal',
  'placeholder.city': 'cidade',
  'placeholder.state': 'distrito',
  'placeholder.country': 'país',
  'placeholder.language': 'idioma',
  'placeholder.email': 'email',
  'error.email': 'endereço de email inválido',
  'placeholder.password': 'palavra-passe',
  'error.password': 'o comprimento mínimo é de 6 caracteres',
  'button.signin': 'entrar',
  'button.signup': 'registar',
  'button.forgot.password': 'esqueceste a palavra-passe?',
  'text.dont.have.account': 'não tens conta?',
  'placeholder.type.your.email': 'escreve o teu email',
  'button.send': 'enviar',
  'button.sign.out': 'terminar sessão',
  'button.save.info': 'guardar dados',
  'profile.saved': 'Perfil guardado!',
  'button.confirm': 'confirmar',
  'text.brand.name': en['text.brand.name'],
  'text.login': en['text.login'],
  'text.as.user': en['text.as.user'],
  'text.as.brand': en['text.as.brand'],

  'message.you.can.choose.only': 'Só podes escolher ',
  'message.pictures': ' fotos',
  'button.ok': 'OK',
  'wrong.file.size': 'Uma ou mais fotos são demasiado grandes',
  'message.you.have.other': 'Ainda tens ',
  'message.pictures.to.choose.for.free.or.thats.fine': ' fotos para escolher grátis ou está bem assim ? ',
  'button.is.perfect': 'ESTÁ PERFEITO',
  'button.choose.others': 'ESCOLHER OUTRAS',

  'instagram.TextInput.Placeholder': 'escreve nome/hashtag',
  'instagram.Search.Popup.Text.1': 'atenção, os perfis privados',
  'instagram.Search.Popup.Text.2': 'não aparecem.',
  'instagram.Search.Popup.Text.3': 'Se for o teu, torna-o público',

  'text.insert.coupon': 'inserir cupão',
  'text.use.coupon': 'usar cupão',
  'coupon.about.title': 'o quêêê?',
  'text.coupon.about':
    'Suaste para ganhar um cupão? Muito bem! Escreve-o aqui e recebe 5 fotos novas de oferta. Se o código estiver certo fica azul, se não for válido fica vermelho.',
  'text.coupon.success.title': 'fixeee.!',
  'text.coupon.success1': ' tens ',
  'text.coupon.success2': ' impressões grátis',
  'text.coupon.success3': ' a mais para ',
  'text.coupon.cook': 'cozinhar',
  'text.coupon.choose': ' escolher',

  'title.select': 'seleciona',
  'text.your.photo.from.social': 'as tuas fotos de uma rede social, da galeria ou da câmara',
  'title.choose': 'escolhe',
  'text.any.10.photos.that.you': '10 fotos de que gostes e confirma-as com a mãozinha',
  'title.type': 'escreve',
  'text.your.data.and.in.no.time': 'os teus dados e num instante as fotos chegam à tua casa',
  'text.gallery': 'galeria',
  'text.snap': 'fotografa',
  'text.instagram': 'instagram',
  'button.skip': 'saltar',

  // The wait list reads in English.
  'text.please.insert.your.email': en['text.please.insert.your.email'],
  'text.to.keep.update.when': en['text.to.keep.update.when'],
  'text.zaviplus.will.restart': en['text.zaviplus.will.restart'],
  'text.active.again': en['text.active.again'],

  'your.photos.are.ready': 'As tuas fotos estão prontas no ZaviStand',
  'order.number': 'número da encomenda',
  thanks: 'obrigado!',
  'tell.this.number': 'diz este número no ZaviStand para levantares as tuas fotos',
  'message.your.polaroid.is.on.the.way': 'As tuas Polaroids\nestão a\ncaminho',
  'message.an.error.occurred': 'Ocorreu \n um erro',
  'text.piu.veloce': 'mais rápido, mais rápido!',
  'text.rulo.is.our.superhero':
    'Apresentamos-te o Rulò, o nosso super-herói das entregas. É um pouco distraído, mas quantas mais entregas recebe, mais depressa voa! Toca em convidar e partilha o código com os teus amigos: quanto mais encomendas chegam, mais depressa o Rulò entrega, e as tuas impressões chegam mais cedo do que nunca.',
  'button.invite': 'convidar',
  'message.to.be.shared': en['message.to.be.shared'],
  'text.tailoring': en['text.tailoring'],
  'text.so.easy': en['text.so.easy'],
  // The brand panel's text is the Italian one.
  'text.brand.subsribe': it['text.brand.subsribe'],

  'we.are.waiting.for.you': 'Estamos à tua espera',
};

/**
 * The keys of `Messages`. Adding a language here makes the `Record` below incomplete, so the
 * compiler asks for its table, and the table's type in turn asks for each id. The union is gone at
 * run time: a language code that arrives as a plain string, such as 'en-GB' or 'IT', matches no
 * key and gives undefined, so it has to be narrowed to one of these three before it is used for a
 * lookup. The tests keep their own list of the languages, which needs the new code too.
 */
export type Language = 'it' | 'en' | 'pt';

/**
 * Looks a text up in two steps, language first and then id: `Messages.pt['placeholder.city']`
 * gives 'cidade'. `Object.freeze` is shallow, so each table is frozen as well as the outer object;
 * as the values are strings, nothing below that level can change. Freezing works in place and
 * returns the same object, so it has to come after the tables are complete, including the entries
 * that `pt` takes from `en` and `it`. A later write to a table throws a TypeError in module code
 * instead of changing a text for the whole app.
 */
export const Messages: Readonly<Record<Language, MessageTable>> = Object.freeze({
  it: Object.freeze(it),
  en: Object.freeze(en),
  pt: Object.freeze(pt),
});
