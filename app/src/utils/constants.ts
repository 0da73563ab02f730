// The French text catalogue: every text the app shows that the site does not send.
import { settings } from './settings';
import { frenchSpacing } from './typography';

/** The texts as they are drawn: the spaces before ? ! ; : » and after « narrow and unbreakable. */
function typeset(texts: Record<string, string>): Readonly<Record<string, string>> {
  // Builds a new object, leaving the one passed in as it was. `Object.fromEntries` adds the
  // entries in the order `Object.entries` gives them, so the order written in the source survives
  // as long as no key looks like an integer, since such keys would move to the front. Values taken
  // from the settings are already inside the texts at this point, so their spacing is adjusted
  // too. `Readonly` is checked only at compile time; the freeze makes a write throw at run time,
  // as modules run in strict mode.
  return Object.freeze(
    Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, frenchSpacing(text)])),
  );
}

// Insertion order is kept on purpose: screens and checks rely on the catalogue order.
const entries: Readonly<Record<string, string>> = typeset({
  app_title: 'VAELIN',
  channel_id: 'channel id',
  channel_name: 'channel_name',
  channel_description: 'channel description',
  bienvenue_programme:
    'Bienvenue dans les programmes ! Chaque programme vous accompagne pendant un ou deux mois, du lundi au vendredi, avec une nouvelle séance chaque jour. Une fois par semaine, nous nous retrouvons en direct de 20 h à 20 h 30 ; si vous ne pouvez pas être présent(e), le direct reste disponible en replay. Avancez à votre rythme : vous pouvez recommencer chaque programme autant de fois que vous le souhaitez.',
  lecture_en_cours: 'Lecture en cours',
  mes_badges: 'Mes badges',
  commencez_mediter: 'Commencez à méditer pour obtenir votre premier badge.',
  tout_afficher: 'Tout afficher >',
  erreur_produit: 'Une erreur s’est produite',
  compte_gratuit: 'Compte gratuit',
  depuis_quand_meditez: 'Depuis quand méditez-vous ?',
  ajoutez_objectifs: 'Ajoutez vos objectifs',
  jour_index: 'Jour %s',
  reessayer: 'Réessayer',
  email: 'E-mail',
  debut_pratique: 'Début de la pratique',
  corps: 'Corps',
  meditation: 'Méditation',
  recette: 'Recette',
  inspirez: 'Inspirez',
  expirez: 'Expirez',
  second_pratique: 'Seconde de pratique',
  minute_pratique: 'Minute de pratique',
  sessions_completes: 'Sessions complètes',
  sessions_affilee: 'Sessions d’affilée',
  story: 'Story',
  partager: 'Partager',
  confiance_soi: 'Confiance en soi ; somm…',
  rappelez_tirage_jour: 'Rappelez-vous votre tirage du jour',
  oubliez_pas_meditation: 'N’oubliez pas votre méditation aujourd’hui',
  fermee: 'Fermée',
  choisir: 'Choisir',
  ans: '%s ans',
  mois: '%s mois',
  jour: '%s jour',
  heures: '%s heures',
  maintenant: '%s maintenant',
  video_pas_afficher: 'La vidéo ne peut pas s’afficher maintenant',
  pas_editer_actuellement: 'Vous ne pouvez pas éditer actuellement.',
  seule_image_avatar: 'Seules les images peuvent être chargées en tant qu’avatar.',
  ne_ajouter_maintenant: 'Vous ne pouvez pas ajouter maintenant',
  ne_enlevez_maintenant: 'Vous ne pouvez pas enlever maintenant',
  politique_confidentialite: 'Politique de confidentialité',
  cgu: 'CGU',
  meditations_preferees: 'Méditations préférées',
  themes: 'Thèmes',
  theme: 'Thème',
  programme: 'Programme',
  rituels: 'Rituels',
  rituel: 'Rituel',
  profil: 'Profil',
  retour_quitter: 'Appuyez de nouveau sur Retour pour quitter',
  apprendre_mediter: 'Apprendre à méditer',
  a_propos: 'À propos',
  ingredients: 'Ingrédients',
  preparation: 'Préparation',
  rechercher_theme_motion: 'Rechercher un thème, une émotion…',
  seance_terminee: 'Séance terminée',
  reecouter: 'Réécouter',
  ajouter_favoris: 'Ajouter à mes favoris',
  remplir_journal_coeur: 'Remplir le Journal du Cœur',
  ecouter_autre_seance: 'Écouter une autre séance',
  audio_pas_disponible: 'Le fichier audio n’est pas disponible pour le moment.',
  creer_compte: 'Créer un compte',
  entrez_nom: 'Entrez votre nom.',
  entrez_prenom: 'Entrez votre prénom.',
  entrez_email: 'Entrez votre adresse e-mail.',
  email_invalide: 'Adresse e-mail invalide.',
  entrez_mot_passe: 'Entrez votre mot de passe.',
  creer_mon_compte: 'Créer mon compte',
  acces_necessite_compte: 'Cet accès nécessite un compte.',
  acceder_connecte: 'Pour accéder à ce contenu, vous devez être connecté.',
  deja_enregistree: 'Déjà enregistré(e) ?',
  connectez_vous: 'Connectez-vous',
  se_connecter: 'Se connecter',
  entrez_identifiant: 'Entrez votre identifiant.',
  identifiant_invalide: 'Identifiant invalide.',
  mot_passe_oublie: 'Mot de passe oublié ?',
  connexion: 'Connexion',
  pas_encore_compte: 'Pas encore de compte ?',
  creez_maintenant: 'Créez-le maintenant',
  acces_sans_compte: 'Accès sans compte',
  oublie_mot_passe: 'Mot de passe oublié',
  reinitialisez_mot_passe: 'Réinitialisez votre mot de passe',
  envoyer: 'Envoyer',
  ecris_ressentis:
    'J’écris ici mes ressentis, ce qui s’est passé pour moi durant ma méditation, ma journée…',
  ajouter: 'Ajouter',
  supprimer: 'Supprimer',
  supprimer_note: 'Supprimer votre note',
  vouloir_supprimer_note:
    'Êtes-vous sûr(e) de vouloir supprimer cette note ? Cette action est irréversible.',
  rechercher_mot_cle_date: 'Rechercher par mot-clé, date…',
  pas_notes: 'Vous n’avez pas de notes.',
  toutes_badges: 'Tous les badges',
  rencontrez_bug: `Vous rencontrez un bug ou un dysfonctionnement ? Écrivez-nous à ${settings.supportEmail} en décrivant ce qui s’est passé, l’écran sur lequel vous étiez et ce que vous faisiez à ce moment-là. Précisez aussi le modèle de votre téléphone et sa version d’Android ou d’iOS : cela nous aide beaucoup à reproduire le problème. Une capture d’écran est toujours la bienvenue. Merci de nous aider à améliorer VAELIN !`,
  sevrine_tessoro: settings.teacherName,
  nom_rue: settings.publisherTown,
  sevrinetessoro_email: settings.supportEmail,
  site_realise: `Site réalisé par : ${settings.webAgency}`,
  hebergeur: `Hébergeur : ${settings.hostingCompany}`,
  mention_legales: 'Mentions légales',
  parametres: 'Paramètres',
  modifier_profil: 'Modifier mon profil',
  prenom: 'Prénom',
  nom: 'Nom',
  mot_passe: 'Mot de passe',
  mes_objectifs: 'Mes objectifs',
  choisir_objectifs: 'Choisir vos objectifs',
  valider_modification: 'Valider la modification',
  notifications: 'Notifications',
  activer_rappel_mediter: 'Activer un rappel pour méditer',
  mantra_jour: 'Mantra du jour',
  aide_support: 'Aide et support',
  faq_application: 'F.A.Q. Application',
  faq_dysfonctionnements: 'F.A.Q. Bugs & Dysfonctionnements',
  faq_meditation: 'F.A.Q. Méditation',
  conditions_utilisation: 'Conditions d’utilisation',
  graine_espoir: 'Graine d’Espoir',
  jeune_pousse: 'Jeune Pousse',
  fleurs_epanouie: 'Fleurs Épanouies',
  courageux: 'Courageux(se)',
  alchimiste: 'Alchimiste',
  rayon_soleil: 'Rayon de Soleil',
  sage: 'Sage',
  total_meditation: 'Vous avez écouté %s minutes de méditation au total.',
  a_partir_meditation: 'À partir de %s minutes de méditation au total.',
  echec_chargement_donnees: 'Échec du chargement des données',
  format_json_inattendu: 'Format JSON inattendu',
  partage_app_vaelin:
    'Je partage avec vous le mantra du jour que j’ai reçu de l’application VAELIN.',
  impossible_lancer: 'Impossible de lancer %s',
  vaelin_pourquoi: 'Pourquoi VAELIN ?',
  vaelin_pourquoi_reponse: `VAELIN réunit en un seul endroit les méditations guidées, les programmes et les rituels proposés par ${settings.teacherName}. L’application a été pensée pour vous accompagner au quotidien, chez vous comme en déplacement, sans avoir à chercher vos séances à plusieurs endroits. Vous y retrouvez aussi le tirage du jour, votre Journal du Cœur et le suivi de votre pratique. Notre souhait est simple : vous aider à faire de la méditation un rendez-vous doux et régulier avec vous-même.`,
  accueil: 'Accueil ?',
  accueil_txt: 'Accueil',
  accueil_reponse:
    'L’écran d’accueil est la porte d’entrée de l’application. En bas, la barre de navigation vous donne accès aux cinq onglets : Accueil, Thème, Programme, Rituel et Profil. En haut de l’onglet Accueil, touchez votre photo pour ouvrir votre profil, ou la loupe pour rechercher une séance par mot-clé. Sur Android, appuyez deux fois de suite sur le bouton Retour depuis l’accueil pour quitter l’application.',
  onglet_maison: 'Onglet « Accueil » ?',
  onglet_maison_reponse: `L’onglet « Accueil » est votre page du jour. Tout en haut, touchez la carte retournée pour découvrir le mantra du jour, que vous pouvez ensuite partager. En dessous, vous trouverez les sélections du moment, présentées en rangées de cartes à faire défiler, ainsi que les séances que vous avez écoutées récemment. Lorsque ${settings.teacherName} vous adresse un message, sa photo apparaît en bas à droite de l’écran : touchez-la pour le lire.`,
  onglet_oeil: 'Onglet « Thème » ?',
  onglet_oeil_reponse: 'Vous trouverez tout ce qui concerne les méditations classées par thème.',
  onglet_programme: 'Onglet « Programme » ?',
  onglet_programme_reponse:
    'L’onglet « Programme » vous propose des parcours à suivre jour après jour. Chaque jour s’ouvre lorsque le précédent est terminé : un jour terminé apparaît en rouge brun, le jour à faire est recouvert d’un léger voile vert et les jours suivants restent verrouillés. Une séance peut être une vidéo, une méditation audio ou un direct ; pour un direct, un compte à rebours vous indique quand il commence. Il faut être connecté(e) à votre compte pour suivre un programme, et votre progression est enregistrée automatiquement.',
  onglet_rituels: 'Onglet « Rituel » ?',
  onglet_rituels_reponse:
    'L’onglet « Rituel » rassemble des rituels complets, chacun composé de trois parties : Corps, Méditation et Recette. Touchez l’image d’un rituel pour faire apparaître ses trois parties, puis touchez celle qui vous intéresse pour la commencer. La recette s’ouvre sur une page à trois onglets : À propos, Ingrédients et Préparation. Pour mettre la liste à jour, tirez simplement la page vers le bas.',
  onglet_profil: 'Onglet « Profil » ?',
  onglet_profil_reponse:
    'L’onglet « Profil » vous permet de suivre votre pratique. Vous y voyez vos minutes de pratique, vos sessions complètes et vos sessions d’affilée, par semaine, par mois, par année ou au total, ainsi que les badges obtenus au fil de vos écoutes. Vous y retrouvez aussi votre Journal du Cœur, vos méditations préférées et le lien vers le groupe Facebook de la communauté. L’icône des paramètres, en haut de l’écran, vous permet de modifier vos informations, de régler vos rappels et notifications, et d’accéder à l’aide.',
  se_deconnecter: 'Comment se déconnecter ?',
  se_deconnecter_reponse: 'Allez dans l’onglet Profil et touchez « Se déconnecter », tout en bas.',
  changer_mot_de_passe: 'Comment changer mon mot de passe ?',
  changer_mot_de_passe_reponse:
    'Dans l’onglet Profil, touchez « Mot de passe oublié » : vous recevrez un e-mail pour choisir un nouveau mot de passe.',
  mode_hors_ligne: 'Mode hors ligne ?',
  mode_hors_ligne_reponse: 'L’application ne fonctionne pas en mode avion.',
  ecouter_en_sortant: 'Puis-je écouter la méditation tout en sortant de l’application ?',
  ecouter_en_sortant_reponse:
    'Oui, l’audio continuera de se dérouler même si vous sortez de l’application.',
  meditation_public_cible: 'À qui s’adresse cette application ?',
  meditation_public_cible_reponse:
    'Cette application s’adresse à toutes celles et ceux qui souhaitent prendre un moment pour soi, que vous découvriez la méditation ou que vous pratiquiez depuis longtemps. Les séances guidées permettent de commencer en douceur, et la Méditation Libre laisse plus d’autonomie aux personnes habituées. Aucune souplesse ni expérience particulière n’est nécessaire : il suffit d’un peu de curiosité et de bienveillance envers vous-même. La méditation ne remplace pas un suivi médical ; si vous traversez une période difficile, parlez-en aussi à un professionnel de santé.',
  meditation_meilleur_moment: 'Quel est le meilleur moment pour méditer ?',
  meditation_meilleur_moment_reponse:
    'Le meilleur moment est celui que vous pourrez garder facilement d’un jour à l’autre. Le matin, avant que la journée ne s’emballe, l’esprit est souvent plus calme et la séance donne le ton de la journée. Le soir, méditer aide à déposer ce qui a été vécu et à préparer un temps de repos. L’essentiel est la régularité : choisissez un créneau qui vous convient et activez un rappel dans les paramètres de votre profil pour ne pas l’oublier.',
  meditation_duree_quotidienne: 'Combien de temps doit-on méditer par jour ?',
  meditation_duree_quotidienne_reponse:
    'Il n’y a pas de durée idéale : mieux vaut quelques minutes chaque jour qu’une longue séance de temps en temps. Pour commencer, cinq à dix minutes suffisent largement. Vous pourrez ensuite allonger peu à peu vos séances, vers vingt minutes ou plus, si vous en ressentez l’envie. Avec la Méditation Libre de l’onglet Thème, vous choisissez vous-même la durée, et un gong peut marquer le début, la moitié et la fin de la séance.',
  meditation_trouver_temps: 'Comment trouver du temps pour méditer ?',
  meditation_trouver_temps_reponse:
    'Commencez petit : trois à cinq minutes trouvent presque toujours leur place dans une journée. Associez votre méditation à une habitude que vous avez déjà, par exemple après le café du matin, avant d’allumer l’ordinateur ou juste avant de vous coucher. Réservez ce moment comme un rendez-vous avec vous-même et programmez un rappel dans l’application. Les jours chargés, une seule minute de respiration consciente compte aussi.',
  meditation_resultats_temps: 'Au bout de combien de temps voit-on des résultats ?',
  meditation_resultats_temps_reponse:
    'Chacun avance à son propre rythme, et aucun délai ne peut être garanti. Certaines personnes ressentent un peu plus de calme dès les premières séances, d’autres remarquent des changements plus discrets après quelques semaines de pratique régulière. Essayez de ne pas guetter les résultats : méditer, c’est justement accueillir ce qui est là, sans attente. Votre Journal du Cœur peut vous aider à mesurer, avec le recul, le chemin parcouru.',
  meditation_endroit_meditation: 'Y a-t-il un endroit pour mieux méditer ?',
  meditation_endroit_meditation_reponse:
    'Un endroit calme, où vous ne serez pas dérangé(e) pendant quelques minutes, facilite la pratique. Si vous le pouvez, gardez toujours le même coin, avec une lumière douce et une température agréable : le simple fait de vous y installer invitera peu à peu au calme. Coupez les notifications qui pourraient vous interrompre. Cela dit, vous pouvez méditer partout, dans les transports, au bureau ou dans la nature ; un casque ou des écouteurs vous aideront alors à rester avec la voix qui vous guide.',
  meditation_position_conseillee: 'Quelle position adopter pour méditer ?',
  meditation_position_conseillee_reponse:
    'La position la plus conseillée est assise, le dos droit sans être raide, les épaules relâchées et les mains posées sur les cuisses ou les genoux. Vous pouvez vous asseoir sur une chaise, les pieds bien à plat sur le sol, ou sur un coussin, les jambes croisées. Choisissez une posture à la fois stable et confortable, que vous pourrez garder sans douleur pendant toute la séance. N’hésitez pas à bouger doucement si une gêne apparaît : le confort compte plus qu’une forme parfaite.',
  meditation_meditation_couche: 'Est-ce bien de méditer couché(e) ?',
  meditation_meditation_couche_reponse:
    'Oui, vous pouvez méditer allongé(e), en particulier pour les séances de relaxation ou celles du soir qui préparent au sommeil. Allongez-vous sur le dos, les bras le long du corps, avec un coussin sous la tête ou sous les genoux si besoin. Cette position favorise cependant l’endormissement : si vous souhaitez rester bien présent(e), préférez la position assise. Vous pouvez alterner selon le moment de la journée et ce dont vous avez besoin.',
  meditation_respiration_conseillee: 'Doit-on respirer d’une certaine façon ?',
  meditation_respiration_conseillee_reponse:
    'Dans la plupart des méditations, il n’est pas nécessaire de modifier votre respiration : il suffit de l’observer telle qu’elle est, sans la forcer. Respirez de préférence par le nez et laissez le souffle trouver son propre rythme. Certaines séances guidées proposent des exercices particuliers, par exemple allonger l’expiration ; suivez alors simplement les indications de la voix. Si vous ressentez un inconfort, revenez à une respiration naturelle.',
  meditation_meditation_guidage_musique:
    'Vaut-il mieux écouter une méditation guidée ? Avec ou sans musique ?',
  meditation_meditation_guidage_musique_reponse:
    'Les deux approches ont leur intérêt. Pour débuter, une méditation guidée est souvent plus simple : la voix vous accompagne et vous aide à revenir à la pratique lorsque l’esprit s’échappe. Avec l’habitude, vous aurez peut-être envie de méditer en silence ou avec une musique douce ; la Méditation Libre de l’onglet Thème vous permet de choisir une durée, un gong et une musique de fond. Essayez les différentes formules et gardez celle qui vous fait du bien.',
  meditation_perte_motivation: 'Que faire si je perds ma motivation ?',
  meditation_perte_motivation_reponse: `C’est tout à fait normal : la motivation va et vient, pour tout le monde. Plutôt que de viser de longues séances, revenez à quelques minutes par jour, sans vous juger pour les jours manqués. Activez un rappel quotidien, suivez un programme pour avoir un fil conducteur, ou rejoignez le direct de la semaine avec ${settings.teacherName} pour pratiquer ensemble. Vos statistiques, vos badges et votre Journal du Cœur vous rappellent aussi tout le chemin déjà parcouru.`,
  meditation_bienfaits_application:
    'Quels sont les bienfaits de votre application de méditation parmi les nombreuses applications déjà présentes ?',
  meditation_bienfaits_application_reponse: `VAELIN est une application en français, construite autour de l’enseignement de ${settings.teacherName} et de sa communauté. Vous n’y trouverez pas un catalogue anonyme de milliers de séances, mais des méditations, des programmes et des rituels créés avec soin et pensés pour s’enchaîner. Les programmes comprennent un direct chaque semaine, disponible ensuite en replay, pour pratiquer ensemble et garder le lien. Le tirage du jour, le Journal du Cœur et le suivi de votre pratique vous aident à faire de la méditation un rendez-vous régulier.`,
  meditation_meditation_correcte: 'J’ai l’impression de ne pas méditer correctement ?',
  meditation_meditation_correcte_reponse:
    'Il n’y a pas de mauvaise méditation. Que l’esprit s’égare, que des pensées surgissent ou que vous vous sentiez agité(e), tout cela fait partie de la pratique. Méditer, c’est justement remarquer que l’on s’est éloigné(e) et revenir avec douceur à la respiration ou à la voix qui vous guide. Chaque retour est un petit pas, même s’il faut le refaire cent fois dans une séance.',
  meditation_agitation_impatience:
    'Je n’arrive pas à méditer ! Mon mental est trop agité ! Je suis impatient(e), irrité(e).',
  meditation_agitation_impatience_reponse:
    'C’est l’une des difficultés les plus courantes, surtout au début : un esprit agité n’est pas un échec, c’est le point de départ. Commencez par des séances courtes et guidées, et n’hésitez pas à bouger un peu ou à prendre quelques respirations profondes avant de vous installer. Lorsque des pensées ou de l’irritation apparaissent, remarquez-les simplement, sans les combattre, puis revenez à votre souffle. Les pratiques qui mettent le corps en mouvement, comme la partie Corps des rituels, peuvent aussi vous aider à vous poser avant de méditer.',
  meditation_somnolence: 'Je m’endors pendant mes méditations, comment faire ?',
  meditation_somnolence_reponse:
    'Cela arrive souvent, surtout en période de fatigue : c’est peut-être simplement le signe que votre corps a besoin de repos. Pour rester éveillé(e), méditez assis(e) plutôt qu’allongé(e), le dos bien droit, et choisissez un moment de la journée où vous êtes plus alerte. Vous pouvez aussi garder les yeux entrouverts, le regard posé sur le sol devant vous, et aérer la pièce. Et si vous vous endormez malgré tout, ne vous en voulez pas : revenez simplement à votre pratique la fois suivante.',
  pas_meditations_preferees: 'Vous n’avez pas de méditations préférées',
  gallery: 'Galerie',
  camera: 'Appareil photo',
  je_medite_depuis: 'Je médite depuis %s',
  semaine_txt: 'Semaine',
  mois_txt: 'Mois',
  annee_txt: 'Année',
  total: 'Total',
  fermer: 'Fermer',
  pas_connexion_internet: 'Pas de connexion Internet.',
  modifier_information: 'Vous avez modifié vos informations.',
  recivez_email: 'Recevez votre e-mail',
  avez_ajouter_note: 'Vous avez ajouté une note',
  avez_supprime_note: 'Vous avez supprimé votre note.',
  commencer: 'Commencer',
  pas_document_trouve_titre: 'Pas de document trouvé pour ce titre.',
  identifiant: 'Identifiant',
  souviens_moi: 'Se souvenir de moi',
  note_introuvable: 'Note introuvable pour ce titre.',
  journal_coeur: 'Journal du Cœur',
  selectionnez_heure: 'Sélectionnez une heure',
  heure_de_rappel: 'Votre heure de rappel :',
  pas_badges: 'Vous n’avez pas de badges',
  pas_compte: 'Vous n’avez pas de compte ?',
  aujourdhui: 'Aujourd’hui',
  rechercher: 'Rechercher',
  recherche: 'Recherche',
  verifier_email: 'Vérifiez votre boîte mail',
  veuillez_verifier_boite:
    'Veuillez vérifier votre boîte mail pour réinitialiser votre mot de passe.',
  email_no_existe: 'Cette adresse e-mail n’existe pas.',
  verifier_boite_nouveau: 'Veuillez vérifier votre adresse e-mail et la saisir à nouveau.',
  adresse_email: 'Adresse e-mail',
  mes_meditations_preferees: 'Mes méditations préférées',
  rejoindre_groupe_facebook: 'Rejoindre le groupe Facebook',
  supprimer_compte: 'Supprimer votre compte',
  confirmer_supprimer_compte: 'Êtes-vous sûr(e) de vouloir supprimer votre compte ?',
  deconnecter: 'Se déconnecter',
  confirmer_deconnecter: 'Êtes-vous sûr(e) de vouloir vous déconnecter ?',
  meditation_libre: 'Méditation Libre',
  duree: 'Durée',
  gong: 'Gong',
  musique: 'Musique',
  message_med_duree: 'Veuillez choisir une durée valide.',
  message_med_gong: 'Veuillez choisir un gong.',
  message_med_musique: 'Veuillez choisir une piste musicale.',
  video_not_ready:
    'La vidéo en direct n’est pas encore prête.\nVeuillez revenir vérifier plus tard.',
  live_days: 'En direct dans %s jours',
  live_hours: 'En direct dans %s heures',
  live_minutes: 'En direct dans %s minutes',
  live_seconds: 'En direct dans %s secondes',
  valider: 'Valider',
  error_occured_retry:
    'Une erreur est survenue. Veuillez cliquer sur « Réessayer » pour tenter à nouveau.\nNous nous excusons pour la gêne occasionnée.',
  generate_mixed_files: 'Veuillez patienter pendant la génération de votre méditation libre.',
  nouveau_badge: 'Bravo ! Vous avez débloqué un nouveau badge !',
  mot_passe_espaces: 'Le mot de passe ne peut ni commencer ni finir par un espace.',
  image_trop_lourde: 'Cette image est trop lourde pour servir d’avatar.',
  session_expiree: 'Votre session a expiré. Veuillez vous reconnecter.',
  site_pas_repondu:
    'Le site n’a pas pu répondre à votre demande. Veuillez réessayer dans un moment.',
  // Singular and plural partners of the counted texts, chosen with `plural`.
  an: '%s an',
  jours: '%s jours',
  heure: '%s heure',
  live_day: 'En direct dans %s jour',
  live_hour: 'En direct dans %s heure',
  live_minute: 'En direct dans %s minute',
  live_second: 'En direct dans %s seconde',
  minutes_pratique: 'Minutes de pratique',
  session_complete: 'Session complète',
  session_affilee: 'Session d’affilée',
  // Titles of the failures: what did not happen.
  note_pas_ajoutee: 'La note n’a pas été ajoutée',
  note_pas_supprimee: 'La note n’a pas été supprimée',
  notes_pas_chargees: 'Vos notes n’ont pas pu être chargées',
  compte_pas_supprime: 'Le compte n’a pas été supprimé',
  compte_toujours_actif: 'Votre compte est toujours actif. Veuillez réessayer dans un moment.',
  themes_pas_actualises: 'Les thèmes n’ont pas été mis à jour',
});

/*
 * Alternatives tried in this order at each position. The last one accepts an empty run, so a
 * lone "%" (at the end or before a space) is a placeholder too; "any one character" includes a
 * line break, hence the s flag.
 */
const placeholder = /%s|%d|%.2f|%\S*/gs;

/**
 * The single access point to the catalogue. `entries` is the frozen object itself, not a copy, so
 * code that lists the keys sees the same order and texts as code that looks one up. `as const`
 * only affects types, which is why the padding is frozen separately. `getProperty` returns a
 * string even for an unknown key, and `getAppText` relies on that: it calls `replace` on the
 * result without a check. A text that is not in the catalogue can therefore be passed as a key and
 * gets its placeholders filled as well.
 */
export const Constants = {
  entries,
  dialogTitlePadding: Object.freeze({ left: 10, top: 15, right: 0, bottom: 0 }),
  /** The text for `key`, or the key itself so that a missing entry shows on screen instead of failing. */
  getProperty(key: string): string {
    // Own keys only: "toString" and the like are not catalogue entries.
    return Object.hasOwn(entries, key) ? entries[key] : key;
  },
} as const;

/** The text for `key`, its placeholders replaced in order by the arguments, written as plain text. */
export function getAppText(key: string, args: readonly unknown[] = []): string {
  // Index of the next unused argument. The replacer below advances it at each placeholder, from
  // left to right, and it starts again at 0 on each call of `getAppText`. The pattern itself is
  // shared by all the calls, but `replace` with a g-flagged pattern starts from the beginning of
  // the text, so no position is carried over from one call to the next.
  let next = 0;
  // The placeholder's kind plays no part: "%s", "%d" and "%.2f" all receive `String(argument)`, so
  // a caller wanting two decimals must format the number first. With `total_meditation` and [60],
  // "%s" becomes "60". Once the arguments run out the placeholder stays as written: "%s et %s"
  // with ["a"] gives "a et %s". The test is on the count, so an undefined inside the array is
  // written "undefined". A replacer function is used because a replacement string would give "$&"
  // and similar sequences in an argument a special meaning. Inserted text is not searched again.
  return Constants.getProperty(key).replace(placeholder, (match) =>
    next < args.length ? String(args[next++]) : match,
  );
}
