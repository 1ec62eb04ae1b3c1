// The seeded notifications in every language the service speaks. Each entry is an
// English text with "{…}" holes for names, titles and amounts, which stay as they are;
// what a person wrote (a message quoted in a notification) is never translated.

type Translations = Record<string, string>;

// prettier-ignore
export const NOTICE_TEXTS: Record<string, Translations> = {
  '{name} sent you a message': {
    tr: '{name} sana bir mesaj gönderdi', de: '{name} hat dir eine Nachricht geschickt', es: '{name} te ha enviado un mensaje',
    'es-la': '{name} te envió un mensaje', fr: '{name} vous a envoyé un message', it: '{name} ti ha inviato un messaggio',
    'pt-br': '{name} enviou uma mensagem para você', pl: '{name}: nowa wiadomość dla Ciebie', ru: '{name} отправил(а) вам сообщение',
    ar: 'أرسل لك {name} رسالة', zh: '{name} 给你发了一条消息', ja: '{name}さんからメッセージが届きました', ko: '{name}님이 메시지를 보냈어요',
  },
  '{name} replied': {
    tr: '{name} yanıtladı', de: '{name} hat geantwortet', es: '{name} ha respondido', 'es-la': '{name} respondió',
    fr: '{name} a répondu', it: '{name} ha risposto', 'pt-br': '{name} respondeu', pl: '{name} odpowiada',
    ru: '{name} ответил(а)', ar: 'ردّ {name}', zh: '{name} 回复了你', ja: '{name}さんが返信しました', ko: '{name}님이 답장했어요',
  },
  'New friend request': {
    tr: 'Yeni arkadaşlık isteği', de: 'Neue Freundschaftsanfrage', es: 'Nueva solicitud de amistad', 'es-la': 'Nueva solicitud de amistad',
    fr: "Nouvelle demande d'ami", it: 'Nuova richiesta di amicizia', 'pt-br': 'Nova solicitação de amizade', pl: 'Nowe zaproszenie do znajomych',
    ru: 'Новая заявка в друзья', ar: 'طلب صداقة جديد', zh: '新的好友请求', ja: '新しい友達リクエスト', ko: '새 친구 요청',
  },
  '{name} wants to be friends.': {
    tr: '{name} arkadaşın olmak istiyor.', de: '{name} möchte mit dir befreundet sein.', es: '{name} quiere ser tu amigo.',
    'es-la': '{name} quiere ser tu amigo.', fr: '{name} souhaite devenir votre ami.', it: '{name} vuole essere tuo amico.',
    'pt-br': '{name} quer ser seu amigo.', pl: '{name} zaprasza Cię do znajomych.', ru: '{name} хочет добавить вас в друзья.',
    ar: 'يريد {name} أن يكون صديقك.', zh: '{name} 想加你为好友。', ja: '{name}さんが友達になりたがっています。', ko: '{name}님이 친구가 되고 싶어 해요.',
  },
  '{name} accepted your friend request': {
    tr: '{name} arkadaşlık isteğini kabul etti', de: '{name} hat deine Freundschaftsanfrage angenommen',
    es: '{name} ha aceptado tu solicitud de amistad', 'es-la': '{name} aceptó tu solicitud de amistad',
    fr: "{name} a accepté votre demande d'ami", it: '{name} ha accettato la tua richiesta di amicizia',
    'pt-br': '{name} aceitou sua solicitação de amizade', pl: '{name} przyjmuje Twoje zaproszenie do znajomych',
    ru: '{name} принял(а) вашу заявку в друзья', ar: 'قبل {name} طلب صداقتك', zh: '{name} 接受了你的好友请求',
    ja: '{name}さんが友達リクエストを承認しました', ko: '{name}님이 친구 요청을 수락했어요',
  },
  '{name} started following you': {
    tr: '{name} seni takip etmeye başladı', de: '{name} folgt dir jetzt', es: '{name} ha empezado a seguirte', 'es-la': '{name} comenzó a seguirte',
    fr: '{name} vous suit désormais', it: '{name} ha iniziato a seguirti', 'pt-br': '{name} começou a seguir você', pl: '{name} obserwuje Cię',
    ru: '{name} подписался(-ась) на вас', ar: 'بدأ {name} بمتابعتك', zh: '{name} 开始关注你', ja: '{name}さんがあなたをフォローしました', ko: '{name}님이 회원님을 팔로우하기 시작했어요',
  },
  'Your course got a new review': {
    tr: 'Kursun yeni bir değerlendirme aldı', de: 'Dein Kurs hat eine neue Bewertung', es: 'Tu curso ha recibido una nueva reseña',
    'es-la': 'Tu curso recibió una nueva reseña', fr: 'Votre cours a reçu un nouvel avis', it: 'Il tuo corso ha ricevuto una nuova recensione',
    'pt-br': 'Seu curso recebeu uma nova avaliação', pl: 'Twój kurs ma nową opinię', ru: 'У вашего курса новый отзыв',
    ar: 'حصلت دورتك على مراجعة جديدة', zh: '你的课程收到了新评价', ja: 'コースに新しいレビューが届きました', ko: '강좌에 새 리뷰가 달렸어요',
  },
  'Your product got a new review': {
    tr: 'Ürünün yeni bir değerlendirme aldı', de: 'Dein Produkt hat eine neue Bewertung', es: 'Tu producto ha recibido una nueva reseña',
    'es-la': 'Tu producto recibió una nueva reseña', fr: 'Votre produit a reçu un nouvel avis', it: 'Il tuo prodotto ha ricevuto una nuova recensione',
    'pt-br': 'Seu produto recebeu uma nova avaliação', pl: 'Twój produkt ma nową opinię', ru: 'У вашего товара новый отзыв',
    ar: 'حصل منتجك على مراجعة جديدة', zh: '你的商品收到了新评价', ja: '商品に新しいレビューが届きました', ko: '상품에 새 리뷰가 달렸어요',
  },
  '{title}: {stars} stars from {name}.': {
    tr: '{title}: {name} kişisinden {stars} yıldız.', de: '{title}: {stars} Sterne von {name}.', es: '{title}: {stars} estrellas de {name}.',
    'es-la': '{title}: {stars} estrellas de {name}.', fr: '{title} : {stars} étoiles de {name}.', it: '{title}: {stars} stelle da {name}.',
    'pt-br': '{title}: {stars} estrelas de {name}.', pl: '{title}: {stars} gwiazdek od {name}.', ru: '{title}: {stars} звёзд от {name}.',
    ar: '{title}: {stars} نجوم من {name}.', zh: '{title}：{name} 给了 {stars} 星。', ja: '{title}：{name}さんから星{stars}つ。', ko: '{title}: {name}님이 별 {stars}개를 줬어요.',
  },
  'New sale: {title}': {
    tr: 'Yeni satış: {title}', de: 'Neuer Verkauf: {title}', es: 'Nueva venta: {title}', 'es-la': 'Nueva venta: {title}',
    fr: 'Nouvelle vente : {title}', it: 'Nuova vendita: {title}', 'pt-br': 'Nova venda: {title}', pl: 'Nowa sprzedaż: {title}',
    ru: 'Новая продажа: {title}', ar: 'عملية بيع جديدة: {title}', zh: '新订单：{title}', ja: '新しい販売：{title}', ko: '새 판매: {title}',
  },
  'You earned {amount}.': {
    tr: '{amount} kazandın.', de: 'Du hast {amount} verdient.', es: 'Has ganado {amount}.', 'es-la': 'Ganaste {amount}.',
    fr: 'Vous avez gagné {amount}.', it: 'Hai guadagnato {amount}.', 'pt-br': 'Você ganhou {amount}.', pl: 'Zarobiono {amount}.',
    ru: 'Вы заработали {amount}.', ar: 'ربحت {amount}.', zh: '你赚了 {amount}。', ja: '{amount}の収益がありました。', ko: '{amount}을 벌었어요.',
  },
  'Winter picks are out': {
    tr: 'Kış seçkisi yayında', de: 'Die Winterauswahl ist da', es: 'Ya está aquí la selección de invierno', 'es-la': 'Ya llegó la selección de invierno',
    fr: "La sélection d'hiver est en ligne", it: 'È uscita la selezione invernale', 'pt-br': 'A seleção de inverno chegou', pl: 'Zimowy wybór już jest',
    ru: 'Зимняя подборка уже здесь', ar: 'اختيارات الشتاء متاحة الآن', zh: '冬季精选上线了', ja: '冬のおすすめを公開しました', ko: '겨울 추천이 나왔어요',
  },
  '{title} by {name} is on the blog with this season’s collection.': {
    tr: '{name} imzalı {title}, bu sezonun koleksiyonuyla blogda.', de: '{title} von {name} ist mit der Kollektion dieser Saison im Blog.',
    es: '{title} de {name} está en el blog con la colección de esta temporada.', 'es-la': '{title} de {name} está en el blog con la colección de esta temporada.',
    fr: '{title} de {name} figure sur le blog avec la collection de la saison.', it: '{title} di {name} è sul blog con la collezione di stagione.',
    'pt-br': '{title}, de {name}, está no blog com a coleção desta estação.', pl: '{title} od {name} jest na blogu w kolekcji tego sezonu.',
    ru: '{title} от {name} — в блоге, в подборке этого сезона.', ar: '{title} من {name} على المدونة ضمن مجموعة هذا الموسم.',
    zh: '{name} 的 {title} 已登上博客的本季精选。', ja: '{name}さんの{title}が今季のコレクションとしてブログに掲載されました。', ko: '{name}님의 {title}이(가) 이번 시즌 컬렉션으로 블로그에 소개됐어요.',
  },
  'Refund: {title}': {
    tr: 'İade: {title}', de: 'Erstattung: {title}', es: 'Reembolso: {title}', 'es-la': 'Reembolso: {title}', fr: 'Remboursement : {title}',
    it: 'Rimborso: {title}', 'pt-br': 'Reembolso: {title}', pl: 'Zwrot: {title}', ru: 'Возврат: {title}', ar: 'استرداد: {title}',
    zh: '退款：{title}', ja: '返金：{title}', ko: '환불: {title}',
  },
  '{amount} went back to the buyer.': {
    tr: '{amount} alıcıya iade edildi.', de: '{amount} gingen an den Käufer zurück.', es: '{amount} se devolvieron al comprador.',
    'es-la': '{amount} se devolvieron al comprador.', fr: "{amount} ont été rendus à l'acheteur.", it: "{amount} sono tornati all'acquirente.",
    'pt-br': '{amount} voltaram para o comprador.', pl: '{amount} wróciło do kupującego.', ru: '{amount} возвращены покупателю.',
    ar: 'أُعيد {amount} إلى المشتري.', zh: '{amount} 已退还给买家。', ja: '{amount}が購入者に返金されました。', ko: '{amount}이 구매자에게 환불됐어요.',
  },
  '{title} is on sale': {
    tr: '{title} indirimde', de: '{title} ist im Angebot', es: '{title} está en oferta', 'es-la': '{title} está en oferta', fr: '{title} est en promotion',
    it: '{title} è in offerta', 'pt-br': '{title} está em promoção', pl: '{title} w promocji', ru: '{title} со скидкой', ar: '{title} بسعر مخفّض',
    zh: '{title} 正在促销', ja: '{title}がセール中です', ko: '{title} 할인 중',
  },
  'An item in your cart is half price this week.': {
    tr: 'Sepetindeki bir ürün bu hafta yarı fiyatına.', de: 'Ein Artikel in deinem Warenkorb kostet diese Woche die Hälfte.',
    es: 'Un artículo de tu carrito está a mitad de precio esta semana.', 'es-la': 'Un artículo de tu carrito está a mitad de precio esta semana.',
    fr: "Un article de votre panier est à moitié prix cette semaine.", it: 'Un articolo nel tuo carrello è a metà prezzo questa settimana.',
    'pt-br': 'Um item do seu carrinho está pela metade do preço nesta semana.', pl: 'Produkt z Twojego koszyka jest w tym tygodniu o połowę tańszy.',
    ru: 'Товар из вашей корзины на этой неделе за полцены.', ar: 'أحد العناصر في سلتك بنصف السعر هذا الأسبوع.',
    zh: '你购物车里的一件商品本周半价。', ja: 'カート内の商品が今週は半額です。', ko: '장바구니에 담긴 상품이 이번 주 반값이에요.',
  },
  'Payment disputed: {title}': {
    tr: 'Ödemeye itiraz edildi: {title}', de: 'Zahlung angefochten: {title}', es: 'Pago disputado: {title}', 'es-la': 'Pago en disputa: {title}',
    fr: 'Paiement contesté : {title}', it: 'Pagamento contestato: {title}', 'pt-br': 'Pagamento contestado: {title}', pl: 'Płatność zakwestionowana: {title}',
    ru: 'Платёж оспорен: {title}', ar: 'اعتراض على الدفع: {title}', zh: '付款争议：{title}', ja: '支払いへの異議：{title}', ko: '결제 이의 제기: {title}',
  },
  'The buyer’s bank reversed {amount}.': {
    tr: 'Alıcının bankası {amount} tutarını geri aldı.', de: 'Die Bank des Käufers hat {amount} zurückgebucht.', es: 'El banco del comprador revirtió {amount}.',
    'es-la': 'El banco del comprador revirtió {amount}.', fr: "La banque de l'acheteur a annulé {amount}.", it: "La banca dell'acquirente ha stornato {amount}.",
    'pt-br': 'O banco do comprador estornou {amount}.', pl: 'Bank kupującego cofnął {amount}.', ru: 'Банк покупателя отозвал {amount}.',
    ar: 'ألغى بنك المشتري {amount}.', zh: '买家的银行撤回了 {amount}。', ja: '購入者の銀行が{amount}を取り消しました。', ko: '구매자의 은행이 {amount}을 취소했어요.',
  },
  'New lesson in {title}': {
    tr: '{title} kursunda yeni ders', de: 'Neue Lektion in {title}', es: 'Nueva lección en {title}', 'es-la': 'Nueva lección en {title}',
    fr: 'Nouvelle leçon dans {title}', it: 'Nuova lezione in {title}', 'pt-br': 'Nova aula em {title}', pl: 'Nowa lekcja w kursie {title}',
    ru: 'Новый урок в курсе {title}', ar: 'درس جديد في {title}', zh: '{title} 有新课时', ja: '{title}に新しいレッスン', ko: '{title}에 새 강의',
  },
  '{name} added “{title}”.': {
    tr: '{name} “{title}” dersini ekledi.', de: '{name} hat „{title}“ hinzugefügt.', es: '{name} ha añadido «{title}».', 'es-la': '{name} agregó “{title}”.',
    fr: '{name} a ajouté « {title} ».', it: '{name} ha aggiunto “{title}”.', 'pt-br': '{name} adicionou “{title}”.', pl: '{name} dodaje „{title}”.',
    ru: '{name} добавил(а) «{title}».', ar: 'أضاف {name} «{title}».', zh: '{name} 添加了“{title}”。', ja: '{name}さんが「{title}」を追加しました。', ko: '{name}님이 “{title}”을(를) 추가했어요.',
  },
  'A course sale is pending': {
    tr: 'Bir kurs satışı beklemede', de: 'Ein Kursverkauf ist in Bearbeitung', es: 'Una venta de curso está pendiente', 'es-la': 'Una venta de curso está pendiente',
    fr: 'Une vente de cours est en attente', it: 'Una vendita di corso è in sospeso', 'pt-br': 'Uma venda de curso está pendente', pl: 'Sprzedaż kursu oczekuje',
    ru: 'Продажа курса ожидает подтверждения', ar: 'عملية بيع دورة قيد الانتظار', zh: '一笔课程销售待处理', ja: 'コースの販売が保留中です', ko: '강좌 판매가 대기 중이에요',
  },
  'The payment of {amount} is on its way.': {
    tr: '{amount} tutarındaki ödeme yolda.', de: 'Die Zahlung von {amount} ist unterwegs.', es: 'El pago de {amount} está en camino.',
    'es-la': 'El pago de {amount} está en camino.', fr: 'Le paiement de {amount} est en route.', it: 'Il pagamento di {amount} è in arrivo.',
    'pt-br': 'O pagamento de {amount} está a caminho.', pl: 'Płatność {amount} jest w drodze.', ru: 'Платёж на {amount} уже в пути.',
    ar: 'دفعة {amount} في الطريق.', zh: '{amount} 的款项正在路上。', ja: '{amount}の支払いが処理中です。', ko: '{amount} 결제가 진행 중이에요.',
  },
  'Profile tip': {
    tr: 'Profil ipucu', de: 'Profiltipp', es: 'Consejo para tu perfil', 'es-la': 'Consejo para tu perfil', fr: 'Conseil pour le profil',
    it: 'Consiglio per il profilo', 'pt-br': 'Dica de perfil', pl: 'Wskazówka do profilu', ru: 'Совет для профиля', ar: 'نصيحة للملف الشخصي',
    zh: '个人资料小贴士', ja: 'プロフィールのヒント', ko: '프로필 팁',
  },
  'Add a cover picture so buyers recognise your shop.': {
    tr: 'Alıcıların mağazanı tanıması için bir kapak resmi ekle.', de: 'Füge ein Titelbild hinzu, damit Käufer deinen Shop erkennen.',
    es: 'Añade una imagen de portada para que los compradores reconozcan tu tienda.', 'es-la': 'Agrega una imagen de portada para que los compradores reconozcan tu tienda.',
    fr: 'Ajoutez une image de couverture pour que les acheteurs reconnaissent votre boutique.', it: 'Aggiungi una copertina perché gli acquirenti riconoscano il tuo negozio.',
    'pt-br': 'Adicione uma imagem de capa para que os compradores reconheçam sua loja.', pl: 'Dodaj zdjęcie w tle, aby kupujący rozpoznawali Twój sklep.',
    ru: 'Добавьте обложку, чтобы покупатели узнавали ваш магазин.', ar: 'أضف صورة غلاف ليتعرّف المشترون على متجرك.',
    zh: '添加一张封面图片，让买家认出你的店铺。', ja: 'カバー画像を追加すると、購入者にショップを覚えてもらえます。', ko: '커버 사진을 추가하면 구매자가 상점을 알아볼 수 있어요.',
  },
  'Your course is live': {
    tr: 'Kursun yayında', de: 'Dein Kurs ist online', es: 'Tu curso ya está publicado', 'es-la': 'Tu curso ya está publicado', fr: 'Votre cours est en ligne',
    it: 'Il tuo corso è online', 'pt-br': 'Seu curso está no ar', pl: 'Twój kurs jest już dostępny', ru: 'Ваш курс опубликован', ar: 'دورتك منشورة الآن',
    zh: '你的课程已上线', ja: 'コースが公開されました', ko: '강좌가 공개됐어요',
  },
  '{title} passed review and is open for enrolment.': {
    tr: '{title} incelemeden geçti ve kayda açıldı.', de: '{title} wurde geprüft und ist offen für Anmeldungen.',
    es: '{title} ha superado la revisión y ya admite inscripciones.', 'es-la': '{title} pasó la revisión y ya admite inscripciones.',
    fr: '{title} a été validé et est ouvert aux inscriptions.', it: '{title} ha superato la revisione ed è aperto alle iscrizioni.',
    'pt-br': '{title} foi aprovado e está aberto para matrículas.', pl: '{title} przeszedł weryfikację i jest otwarty na zapisy.',
    ru: '{title} прошёл проверку и открыт для записи.', ar: 'اجتازت {title} المراجعة وأصبحت متاحة للتسجيل.',
    zh: '{title} 已通过审核，现已开放报名。', ja: '{title}が審査を通過し、受講登録を受け付けています。', ko: '{title}이(가) 검토를 통과해 수강 신청을 받고 있어요.',
  },
  'Creator tip': {
    tr: 'Üretici ipucu', de: 'Tipp für Creator', es: 'Consejo para creadores', 'es-la': 'Consejo para creadores', fr: 'Conseil aux créateurs',
    it: 'Consiglio per i creator', 'pt-br': 'Dica para criadores', pl: 'Wskazówka dla twórców', ru: 'Совет автору', ar: 'نصيحة للمبدعين',
    zh: '创作者小贴士', ja: 'クリエイター向けのヒント', ko: '크리에이터 팁',
  },
  'Products with five gallery images sell better.': {
    tr: 'Beş galeri görseli olan ürünler daha iyi satar.', de: 'Produkte mit fünf Galeriebildern verkaufen sich besser.',
    es: 'Los productos con cinco imágenes en la galería se venden mejor.', 'es-la': 'Los productos con cinco imágenes en la galería se venden mejor.',
    fr: 'Les produits avec cinq images en galerie se vendent mieux.', it: 'I prodotti con cinque immagini in galleria vendono di più.',
    'pt-br': 'Produtos com cinco imagens na galeria vendem mais.', pl: 'Produkty z pięcioma zdjęciami w galerii sprzedają się lepiej.',
    ru: 'Товары с пятью изображениями в галерее продаются лучше.', ar: 'المنتجات التي تضم خمس صور في المعرض تُباع أكثر.',
    zh: '有五张图库图片的商品卖得更好。', ja: 'ギャラリー画像が5枚ある商品はよく売れます。', ko: '갤러리 이미지가 다섯 장인 상품이 더 잘 팔려요.',
  },
  'Course draft saved': {
    tr: 'Kurs taslağı kaydedildi', de: 'Kursentwurf gespeichert', es: 'Borrador del curso guardado', 'es-la': 'Borrador del curso guardado',
    fr: 'Brouillon du cours enregistré', it: 'Bozza del corso salvata', 'pt-br': 'Rascunho do curso salvo', pl: 'Zapisano szkic kursu',
    ru: 'Черновик курса сохранён', ar: 'تم حفظ مسودة الدورة', zh: '课程草稿已保存', ja: 'コースの下書きを保存しました', ko: '강좌 초안이 저장됐어요',
  },
  'Finish {title} when you are ready.': {
    tr: 'Hazır olduğunda {title} kursunu tamamla.', de: 'Stelle {title} fertig, wenn du so weit bist.', es: 'Termina {title} cuando estés listo.',
    'es-la': 'Termina {title} cuando estés listo.', fr: 'Terminez {title} quand vous serez prêt.', it: 'Completa {title} quando sei pronto.',
    'pt-br': 'Conclua {title} quando estiver pronto.', pl: 'Dokończ {title}, gdy będziesz gotowy.', ru: 'Завершите {title}, когда будете готовы.',
    ar: 'أكمل {title} عندما تكون جاهزًا.', zh: '准备好后完成 {title}。', ja: '準備ができたら{title}を仕上げましょう。', ko: '준비되면 {title}을(를) 마무리하세요.',
  },
  'Welcome to Zentrova': {
    tr: "Zentrova'ya hoş geldin", de: 'Willkommen bei Zentrova', es: 'Te damos la bienvenida a Zentrova', 'es-la': 'Te damos la bienvenida a Zentrova',
    fr: 'Bienvenue sur Zentrova', it: 'Benvenuto su Zentrova', 'pt-br': 'Boas-vindas à Zentrova', pl: 'Witamy w Zentrova',
    ru: 'Добро пожаловать в Zentrova', ar: 'مرحبًا بك في Zentrova', zh: '欢迎来到 Zentrova', ja: 'Zentrovaへようこそ', ko: 'Zentrova에 오신 것을 환영해요',
  },
  'Set up your profile to start selling.': {
    tr: 'Satışa başlamak için profilini oluştur.', de: 'Richte dein Profil ein, um mit dem Verkaufen zu beginnen.',
    es: 'Configura tu perfil para empezar a vender.', 'es-la': 'Configura tu perfil para empezar a vender.',
    fr: 'Configurez votre profil pour commencer à vendre.', it: 'Configura il tuo profilo per iniziare a vendere.',
    'pt-br': 'Configure seu perfil para começar a vender.', pl: 'Uzupełnij profil, aby zacząć sprzedawać.', ru: 'Настройте профиль, чтобы начать продавать.',
    ar: 'أعدّ ملفك الشخصي لتبدأ البيع.', zh: '完善个人资料，开始销售吧。', ja: 'プロフィールを設定して販売を始めましょう。', ko: '프로필을 설정하고 판매를 시작하세요.',
  },
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

type Template = { holes: string[]; pattern: RegExp; translations: Translations };

const TEMPLATES: Template[] = Object.entries(NOTICE_TEXTS).map(([english, translations]) => {
  const holes = [...english.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
  const parts = english.split(/\{\w+\}/).map(escape);
  return { holes, pattern: new RegExp(`^${parts.join('(.+?)')}$`, 'u'), translations };
});

/** A seeded notification text in `lang`, its names, titles and amounts kept; as it is when no entry fits. */
export function localNotice(text: string, lang: string): string {
  for (const { holes, pattern, translations } of TEMPLATES) {
    const match = pattern.exec(text);
    if (!match) continue;
    const translated = Object.prototype.hasOwnProperty.call(translations, lang) ? translations[lang] : undefined;
    if (translated === undefined) return text;
    return holes.reduce((out, hole, i) => out.split(`{${hole}}`).join(match[i + 1]), translated);
  }
  return text;
}
