# frozen_string_literal: true

# What `pod install` decides for the Firebase pods of a Podfile that `expo prebuild` wrote, run
# with react-native-firebase's own code: each podspec's choice between Swift Package Manager
# and CocoaPods for the Firebase SDK, and the install hooks' refusal of SPM with static
# frameworks. React Native's pod helpers are loaded as they are (they define `spm_dependency`,
# which opens the SPM route); CocoaPods, Expo's autolinking and the pods React Native itself
# declares stand in (`cocoapods.rb` beside this file), since neither runs off a Mac.
#
#   ruby -I scripts/pods_check scripts/pods_check/firebase_pods.rb IOS_DIR PODSPEC...
#
# Prints one JSON line: the linkage of each target, whether SPM was taken, and the
# dependencies each podspec declared; exits with 1 and the library's message where
# `pod install` would stop.

require 'json'
require 'cocoapods'

# The Podfile's own words, as CocoaPods' Podfile DSL reads them, where Firebase's decision
# depends on them; the rest is taken and ignored.
class PodfileReader
  attr_reader :targets

  def initialize(path)
    @path = File.expand_path(path)
    @targets = []
    @linkage = nil
  end

  def read
    Pod::Config.instance.installation_root = File.dirname(@path)
    Dir.chdir(File.dirname(@path)) { instance_eval(File.read(@path), @path) }
    self
  end

  # Expo's autolinking patches CocoaPods' installer throughout; its modules are no Firebase pods.
  def require(path)
    return false if path.to_s.end_with?('expo/scripts/autolinking')

    super
  end

  def target(name)
    @linkage = Pod::BuildType.static_library
    yield
    @targets << Pod::TargetDefinition.new(name, @linkage)
  end

  def use_frameworks!(option = true)
    linkage = option.is_a?(Hash) ? option[:linkage] : (option ? :dynamic : nil)
    @linkage =
      case linkage&.to_sym
      when :static then Pod::BuildType.static_framework
      when :dynamic then Pod::BuildType.dynamic_framework
      else Pod::BuildType.static_library
      end
  end

  def use_native_modules!(*)
    { reactNativePath: '../node_modules/react-native' }
  end

  def platform(*); end
  def install!(*); end
  def pod(*); end
  def source(*); end
  def prepare_react_native_project!(*); end
  def use_expo_modules!(*); end
  def use_react_native!(*); end
  def post_install(*); end
  def pre_install(*); end
  def post_integrate(*); end
end

ios_dir, *podspecs = ARGV
podfile = PodfileReader.new(File.join(ios_dir, 'Podfile')).read

# CocoaPods evaluates each podspec at the top level, from the podspec's own folder.
podspecs.each do |podspec|
  path = File.expand_path(podspec)
  Dir.chdir(File.dirname(path)) { eval(File.read(path), TOPLEVEL_BINDING, path) } # rubocop:disable Security/Eval
end

installer = Pod::Installer.new(podfile.targets.map { |definition| Pod::AggregateTarget.new(definition) })
begin
  installer.install!
rescue Pod::Informative => e
  warn e.message
  exit 1
end

puts JSON.generate(
  spm_route_open: !defined?(spm_dependency).nil?,
  targets: podfile.targets.to_h { |t| [t.name, { linkage: t.build_type.linkage, packaging: t.build_type.packaging }] },
  spm: RNFirebaseSPM.active?,
  pods: Pod::PodDeclaration.declared.to_h { |pod| [pod.name, pod.dependencies.keys] }
)
